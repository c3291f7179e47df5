/*
 * Requests each operation in a table and hands the reply to the app's own reader, whose `problems`
 * names every key that is missing or has the wrong JSON type. Further blocks cover the error
 * replies, the pictures and the reader itself, which must notice replies spoiled on purpose. One
 * server and one signed-in customer serve the whole file. The tables are built before either
 * exists, so they hold flags and markers that the tests turn into the real token when they run.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppReader } from "../testing/app-reading.js";
import { appReplies } from "../testing/app-replies.js";
import { signedInCustomer } from "../testing/customers.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

let store: TestServer;
let token: string;
beforeAll(async () => {
  store = await startTestServer();
  token = signedInCustomer(store.app.store.db).token;
  // Marks a product first, so that the favourites list has a row to check when it is asked for.
  await store.fetch("/api/v1/products/fav/3", { method: "POST", token });
});
afterAll(() => store.close());

/**
 * Replies carry either an object or a list under `data`; the intersection lets `filled` read it
 * both ways without a cast each time.
 */
type Data = Record<string, unknown> & unknown[];

/**
 * One row of the table. Without `method` the request is a GET, and without `signedIn` it goes out
 * with an empty token.
 */
interface Contract {
  operation: string;
  method?: "POST";
  signedIn?: boolean;
  /** the app's record of the reply */
  reply: AppReader;
  /** lists that must not be empty, so the shape check has something to check */
  filled: (data: Data) => unknown[];
}

const dashboardQuery =
  "?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10";
const searchQuery =
  "?searchvalue=serum&brandid=null&categoryid=null&producttype=null&priceOrder=0&version=2&page=1&paginator=10";
/**
 * Takes the rows out of a paged list. It receives the body's `data`, in which the page has a
 * `data` of its own.
 */
const pageOf = (data: Data) => (data as unknown as { data: unknown[] }).data;

const contracts: Contract[] = [
  {
    operation: `dashboard${dashboardQuery}`,
    reply: appReplies.dashboard,
    // Gives the first item of each of the six sections. An empty section yields undefined here,
    // which the last check of the test catches.
    filled: (data) =>
      [
        "lastest_product",
        "featured_product",
        "category_slider",
        "poster",
        "top_selling_product",
        "cuopon_slider",
      ].map((key) => (data[key] as unknown[])[0]),
  },
  { operation: "ads", reply: appReplies.ads, filled: (data) => data },
  { operation: "pages", reply: appReplies.pages, filled: (data) => data },
  ...[
    "?categoryid=1&page=1",
    "?brandid=3&page=1",
    "?filter=1&page=1&paginator=10",
    "?filter=2&page=1&paginator=10",
    "?filter=3&page=1&paginator=10",
  ].map((query) => ({ operation: `products${query}`, reply: appReplies.productPage, filled: pageOf })),
  { operation: `search-products${searchQuery}`, reply: appReplies.searchPage, filled: pageOf },
  {
    operation: "search-products?category_id=1&searchvalue=cream",
    reply: appReplies.searchPage,
    filled: pageOf,
  },
  { operation: "search-suggestions?searchvalue=ro", reply: appReplies.suggestions, filled: (data) => data },
  { operation: "categories", reply: appReplies.categories, filled: (data) => data },
  {
    operation: "category/1",
    reply: appReplies.category,
    // The category's products are a page nested one level down, so they are unwrapped like a list
    // reply of their own.
    filled: (data) => [...(data.children as unknown[]), ...pageOf(data.products as Data)],
  },
  { operation: "brands", reply: appReplies.brands, filled: (data) => data },
  {
    operation: "product/5",
    reply: appReplies.product,
    // The related products must be there, or the check would never reach the records nested in
    // them.
    filled: (data) => data.cross_selling_products as unknown[],
  },
  { operation: "product-cross/5", reply: appReplies.related, filled: (data) => data },
  {
    operation: "products/fav?page=1&paginator=10",
    signedIn: true,
    reply: appReplies.productPage,
    filled: pageOf,
  },
  {
    operation: "products/fav/7",
    method: "POST",
    signedIn: true,
    reply: appReplies.productPage,
    filled: pageOf,
  },
  {
    operation: "offers?status=2",
    reply: appReplies.offers,
    // Looks at the first offer only, which therefore needs products; others may have none.
    filled: (data) => (data[0] as { product: unknown[] }).product,
  },
  {
    operation: "nerala/fav",
    reply: appReplies.curated,
    filled: (data) => (data[0] as { products: unknown[] }).products,
  },
];

describe.each(contracts)("$method $operation", ({ operation, method, signedIn, reply: record, filled }) => {
  it("answers 200 with every key the app reads, in the JSON types it reads", async () => {
    const reply = await store.fetch(`/api/v1/${operation}`, {
      method: method ?? "GET",
      token: signedIn ? token : "",
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    const body = (await reply.json()) as { data: Data };
    // The whole body is passed in, outer `data` included. Comparing with an empty list makes a
    // failure print the problems found.
    expect(record.problems(body)).toEqual([]);
    const items = filled(body.data);
    expect(items.length).toBeGreaterThan(0);
    // The length alone is not enough: six empty dashboard sections still give six items, all
    // undefined.
    expect(items.every((item) => item !== undefined)).toBe(true);
  });
});

describe("the dashboard", () => {
  it("writes its six sections in the app's order and spelling", async () => {
    const body = (await (await store.fetch(`/api/v1/dashboard${dashboardQuery}`, { token: "" })).json()) as {
      data: object;
    };
    // Object.keys gives names like these in the order they stood in the JSON text, so this checks
    // the order as well as the spelling.
    expect(Object.keys(body.data)).toEqual([
      "lastest_product",
      "featured_product",
      "category_slider",
      "poster",
      "top_selling_product",
      "cuopon_slider",
    ]);
  });
});

describe("the error replies", () => {
  // An empty token, the text "N/A" and an unknown token must all be answered alike. "signed-in" is
  // a marker, replaced by the real token inside the test.
  it.each([
    ["GET", "product/99999", "", 404, "Product not found."],
    ["GET", "product/abc", "", 404, "Product not found."],
    ["GET", "product-cross/99999", "", 404, "Product not found."],
    ["GET", "category/99999", "", 404, "Category not found."],
    ["GET", "products?categoryid=abc", "", 422, "The categoryid must be an id."],
    ["GET", "products/fav?page=1&paginator=10", "", 401, "Unauthenticated."],
    ["GET", "products/fav?page=1&paginator=10", "N/A", 401, "Unauthenticated."],
    ["GET", "products/fav?page=1&paginator=10", "not-a-real-token", 401, "Unauthenticated."],
    ["POST", "products/fav/5", "", 401, "Unauthenticated."],
    ["POST", "products/fav/99999", "signed-in", 404, "Product not found."],
  ])("%s %s with token %j answers %i", async (method, operation, bearer, status, message) => {
    const reply = await store.fetch(`/api/v1/${operation}`, {
      method,
      token: bearer === "signed-in" ? token : bearer,
    });
    expect(reply.status).toBe(status);
    const body = await reply.json();
    // An exact match: the message is the only key, so an added detail would fail.
    expect(body).toEqual({ message });
    expect(appReplies.error.problems(body)).toEqual([]);
  });
});

describe("pictures", () => {
  it("are absolute addresses on this server that answer with a WebP picture", async () => {
    const body = (await (await store.fetch("/api/v1/product/5", { token: "" })).json()) as {
      data: { image: string; images: string[]; brand: { image: string } };
    };
    const addresses = [body.data.image, ...body.data.images, body.data.brand.image];
    for (const address of addresses) {
      expect(address.startsWith(`${store.origin}/media/`)).toBe(true);
      // Uses plain fetch and not the store's helper, so the address has to work exactly as it
      // stands in the reply.
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/webp");
      // Decodes the bytes as well, because a content type alone does not show that the body is a
      // WebP picture.
      expect((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format).toBe("webp");
    }
  });

  // The paths go astray in different ways: an id that does not exist, a number with a leading zero
  // as in 01.webp, or a second extension after the first.
  it.each([
    "/media/products/99999/1.svg",
    "/media/products/5/4.svg",
    "/media/offers/0.svg",
    "/media/secrets/1.svg",
    "/media/products/5/1.png",
    "/media/products/5/01.webp",
    "/media/brands/1.webp.svg",
  ])("%s is not found", async (path) => {
    expect((await store.fetch(path)).status).toBe(404);
  });
});

// Tests the reader used above: if it overlooked a fault, the contract tests would pass without
// proving anything.
describe("a reply the app cannot read fails its check", () => {
  type Change = { drop: true } | { set: unknown };

  /** The product reply with one member at `path` dropped or replaced. */
  async function productReplyWith(path: (string | number)[], change: Change): Promise<unknown> {
    // Fetches a fresh reply for each call, so one case's change cannot reach the next.
    const body: unknown = await (await store.fetch("/api/v1/product/5", { token: "" })).json();
    const last = path.at(-1) as string | number;
    let holder = body as Record<string | number, unknown>;
    // Walks to the object that holds the last key. For data, brand, title it stops at the brand,
    // where `title` is then dropped or replaced.
    for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
    // Guards against a mistyped path: dropping a member that was never there would change nothing.
    expect(holder).toHaveProperty(String(last));
    if ("drop" in change) delete holder[last];
    else holder[last] = change.set;
    return body;
  }

  // The expected texts are exact: a missing member is reported with a path from "$", a wrong type
  // with a path from "data".
  it.each<[string, (string | number)[], Change, string]>([
    ["a dropped member", ["data", "price"], { drop: true }, "$.data.price: missing"],
    [
      "a dropped member that may be null",
      ["data", "sale_price"],
      { drop: true },
      "$.data.sale_price: missing",
    ],
    ["a dropped list", ["data", "images"], { drop: true }, "$.data.images: missing"],
    [
      "a member dropped from a nested record",
      ["data", "brand", "title"],
      { drop: true },
      "$.data.brand.title: missing",
    ],
    [
      "a member dropped deep in a list",
      ["data", "cross_selling_products", 0, "categories", 0, "product_count"],
      { drop: true },
      "$.data.cross_selling_products[0].categories[0].product_count: missing",
    ],
    ["an integer sent as text", ["data", "inventory"], { set: "7" }, "data.inventory: expected an integer"],
    [
      "a fraction where an integer is read",
      ["data", "offer"],
      { set: 0.5 },
      "data.offer: expected an integer",
    ],
    ["a list sent as an object", ["data", "keywords"], { set: {} }, "data.keywords: expected a list"],
  ])("%s", async (_what, path, change, problem) => {
    // Exactly one problem is allowed, so the changed member must be reported and everything around
    // it must still read well.
    expect(appReplies.product.problems(await productReplyWith(path, change))).toEqual([problem]);
  });
});
