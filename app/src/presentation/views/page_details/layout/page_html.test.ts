import { describe, expect, it } from "vitest";
import { pageHtml } from "./page_html";

const render = (html: string) => {
  const host = document.createElement("div");
  host.innerHTML = pageHtml(html);
  return host;
};

describe("page content sanitising", () => {
  it.each([
    ["a script", "<p>Hi</p><script>window.hit = 1</script>", "script"],
    ["an onerror handler", '<img src="x.png" onerror="window.hit = 1">', "[onerror]"],
    ["a javascript: link", '<a href="javascript:window.hit = 1">go</a>', '[href^="javascript"]'],
    ["a style sheet", "<style>body { display: none }</style><p>x</p>", "style"],
    ["a form", '<form action="https://evil.example"><input name="otp"></form>', "form, input"],
    ["an inline frame", '<iframe src="https://evil.example"></iframe>', "iframe"],
  ])("removes %s", (_, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull();
  });

  it("keeps paragraphs, headings, emphasis, lists, links and pictures", () => {
    const host = render(
      "<h2>Delivery</h2><p>In <strong>2-5 days</strong>, <em>free</em> over ₪200.</p>" +
        '<ul><li>one</li><li>two</li></ul><a href="https://orlani.example/terms">terms</a>' +
        '<img src="https://orlani.example/p.png" alt="shop">',
    );
    expect(host.querySelector("h2")?.textContent).toBe("Delivery");
    expect(host.querySelector("p strong")?.textContent).toBe("2-5 days");
    expect(host.querySelector("p em")?.textContent).toBe("free");
    expect(host.querySelectorAll("ul > li")).toHaveLength(2);
    expect(host.querySelector("img")?.getAttribute("src")).toBe("https://orlani.example/p.png");
    expect(host.querySelector("a")?.getAttribute("href")).toBe("https://orlani.example/terms");
  });

  it("opens links outside the app without a handle back to it", () => {
    const link = render('<a href="https://orlani.example/" target="_self">shop</a>').querySelector("a");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it('shows "null" for a page without content', () => {
    expect(pageHtml(undefined)).toBe("null");
  });
});
