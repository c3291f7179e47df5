/*
 * Opens shop links as a browser would and checks the preview tags the store puts into the page.
 * The setup gives the store two small pages and changes three products: one on offer with a name
 * full of markup, one with a fractional price and one inactive. Each test fetches a path, parses
 * the meta tags back into plain text and compares them with the expected card.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server.js";

const page = "<!doctype html><html><head><title>Orlani</title></head><body></body></html>";

/** The content of each meta tag of a page, by its property or name, entities read back. */
function metaTags(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // A raw quote inside a value would end the match early, so a badly escaped tag goes missing from
  // the result and fails the test.
  for (const [, key, content] of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) {
    // The ampersand is read back last: done first, "&amp;lt;" would turn into "&lt;" and then
    // wrongly into "<".
    tags[key ?? ""] = (content ?? "")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, "&");
  }
  return tags;
}

describe("link previews", () => {
  let store: TestServer;
  const shop = "https://shop.example/";
  beforeAll(async () => {
    // The two pages differ only in their title, which shows which of them was served.
    store = await startTestServer(
      { shopUrl: shop },
      { appFiles: { "index.html": page, "product.html": page.replace("<title>", "<title>product ") } },
    );
    const { db } = store.app.store;
    // The name holds all five characters `escapeHtml` replaces, and with the offer on, the card
    // must show 90, not 120.
    db.prepare("UPDATE products SET name = ?, price = 120, offer = 1, sale_price = 90 WHERE id = 3").run(
      `Rose "Glow" <script>alert('x')</script> & Co`,
    );
    db.prepare("UPDATE products SET price = 35.5, offer = 0 WHERE id = 4").run();
    db.prepare("UPDATE products SET status = 'inactive' WHERE id = 5").run();
  });
  afterAll(() => store.close());

  const open = async (path: string) => {
    const reply = await store.fetch(path, { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("text/html");
    return reply.text();
  };

  it("gives a product link the product's card, every value escaped", async () => {
    const html = await open("/?id=3");
    expect(html).toContain("<title>product Orlani</title>");
    // Neither page has a script of its own, so one found here could only come from the product
    // name.
    expect(html).not.toContain("<script>");
    const tags = metaTags(html);
    expect(tags).toMatchObject({
      "og:type": "product",
      "og:title": `Rose "Glow" <script>alert('x')</script> & Co`,
      "og:description": "₪90 at Orlani",
      "og:url": `${shop}?id=3`,
      "twitter:card": "summary_large_image",
      "twitter:title": `Rose "Glow" <script>alert('x')</script> & Co`,
      "product:price:amount": "90",
      "product:price:currency": "ILS",
    });
    expect(tags["og:image"]).toBe(`${store.origin}/media/products/3/1.webp`);
    expect(tags["twitter:image"]).toBe(tags["og:image"]);
    const picture = await store.fetch(new URL(tags["og:image"] ?? "").pathname);
    expect(picture.status).toBe(200);
  });

  it("writes a price with a fraction as the app does", async () => {
    expect(metaTags(await open("/?id=4"))["og:description"]).toBe("₪35.5 at Orlani");
  });

  // The last id passes the digits check and becomes about 1.23e29 as a number, so it reaches the
  // product lookup and must simply find nothing.
  it.each([
    ["the shop's home link", "/"],
    ["an app route", "/orders/12"],
    ["an unknown product", "/?id=999999"],
    ["a product taken off sale", "/?id=5"],
    ["an id too large for any product", "/?id=123456789012345678901234567890"],
  ])("gives %s the store's own card", async (_what, path) => {
    const tags = metaTags(await open(path));
    expect(tags).toMatchObject({
      "og:type": "website",
      "og:title": "Orlani",
      "og:url": shop,
      "og:image": `${store.origin}/assets/images/app_icon_512.png`,
      "twitter:title": "Orlani",
    });
    expect(tags["product:price:amount"]).toBeUndefined();
  });
});
