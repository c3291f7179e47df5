/*
 * Checks pageHtml by building elements from its result and querying them for what must be gone and
 * what must remain. The cases cover markup that could run or restyle the app, links, pictures by
 * origin, and content with nothing left to show. The same list of origins goes into each call,
 * since pageHtml replaces its allowed set every time.
 */
import { describe, expect, it } from "vitest";
import { pageHtml, storeOrigins } from "./page_html";

// The app's origin (relative addresses), the backend's and the shop's.
const own = [...storeOrigins("https://api.orlani.example/"), "https://orlani.example"];
/**
 * pageHtml gives undefined when nothing is left, as for the lone inline frame; the fallback then
 * yields an empty element that can still be queried.
 */
const render = (html: string) => {
  const host = document.createElement("div");
  host.innerHTML = pageHtml(html, own) ?? "";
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
    // Kept because the shop's origin was added to the list by hand; storeOrigins adds only the
    // app's and the backend's.
    expect(host.querySelector("img")?.getAttribute("src")).toBe("https://orlani.example/p.png");
    expect(host.querySelector("a")?.getAttribute("href")).toBe("https://orlani.example/terms");
  });

  it("opens links outside the app without a handle back to it", () => {
    // The link brings its own target, to show that the sanitising hook overwrites it.
    const link = render('<a href="https://orlani.example/" target="_self">shop</a>').querySelector("a");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it.each([
    ["another host's picture", '<p>a</p><img src="https://tracker.example/p.gif">', "img"],
    ["a data: picture", '<p>a</p><img src="data:image/gif;base64,R0lGOD">', "img"],
    ["a style attribute", '<p style="background:url(https://tracker.example/p.gif)">a</p>', "[style]"],
    [
      "an old background attribute",
      '<table background="https://tracker.example/p.gif"><tr><td>a</td></tr></table>',
      "[background]",
    ],
    ["an svg picture", '<p>a</p><svg><image href="https://tracker.example/p.gif"/></svg>', "svg, image"],
    [
      "a picture source",
      '<picture><source srcset="https://tracker.example/p.gif"><img src="/p.png"></picture>',
      "source",
    ],
  ])("removes %s", (_, html, selector) => {
    // A foreign picture first loses its src in the hook, then pageHtml drops it for having neither
    // src nor srcset. A data: address has the origin "null", which is not in the list either.
    expect(render(html).querySelector(selector)).toBeNull();
  });

  it("keeps the pictures of the store's own origins, relative ones included, and only their own candidates", () => {
    const host = render(
      '<img src="https://api.orlani.example/p/1.png"><img src="/p/2.png">' +
        '<img src="https://orlani.example/p/3.png" srcset="https://tracker.example/x.png 2x, https://orlani.example/p/3@2x.png 2x">',
    );
    const pictures = [...host.querySelectorAll("img")];
    // The relative address is resolved only for the check; the attribute stays as written.
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual([
      "https://api.orlani.example/p/1.png",
      "/p/2.png",
      "https://orlani.example/p/3.png",
    ]);
    // Candidates are judged one by one, and the one that stays keeps its "2x".
    expect(pictures[2]?.getAttribute("srcset")).toBe("https://orlani.example/p/3@2x.png 2x");
  });

  it.each([
    ["empty text", ""],
    ["only spaces and breaks", "  <br> <p>&nbsp;</p> "],
    ["only markup that is removed", '<script>x()</script><img src="https://tracker.example/p.gif">'],
  ])("has nothing to show for %s", (_, html) => {
    // A non-breaking space counts as white space when the text is trimmed, so the second case is
    // empty too.
    expect(pageHtml(html, own)).toBeUndefined();
  });

  it('shows "null" for a page without content', () => {
    // Only a missing value becomes the text "null"; an empty string is kept as it is and ends as
    // undefined.
    expect(pageHtml(undefined, own)).toBe("null");
  });
});
