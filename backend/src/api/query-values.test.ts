/*
 * Checks over HTTP how the catalogue routes treat odd query strings: values that match inherited
 * object members, a key named __proto__, and keys sent twice. One server and one signed-in
 * customer serve all the cases, which only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInCustomer } from "../testing/customers.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

let store: TestServer;
let token: string;
beforeAll(async () => {
  store = await startTestServer();
  // The session is written to this server's own database, so the server has to be started first.
  token = signedInCustomer(store.app.store.db).token;
});
afterAll(() => store.close());

/**
 * Sends the token each time because products/fav answers only a signed-in customer.
 */
const get = (path: string) => store.fetch(`/api/v1/${path}`, { token });
const ids = async (path: string) => {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  const { data } = (await reply.json()) as { data: { data: { id: number }[] } };
  return data.data.map((product) => product.id);
};

// A plain lookup such as table["constructor"] finds an inherited function instead of undefined, so
// a `??` fallback would not apply. These names must act like any unknown value.
describe("query values named like what every object inherits", () => {
  it.each([
    ["products?filter=__proto__", "products"],
    ["products?filter=constructor", "products"],
    ["products?filter=toString&page=2", "products?page=2"],
    ["search-products?searchvalue=cream&priceOrder=constructor", "search-products?searchvalue=cream"],
    ["search-products?searchvalue=cream&priceOrder=__proto__", "search-products?searchvalue=cream"],
    ["search-products?producttype=toString", "search-products"],
    ["search-products?producttype=hasOwnProperty&priceOrder=valueOf", "search-products"],
  ])("%s lists what %s lists", async (odd, plain) => {
    // Comparing two replies avoids fixed ids and still checks the order of the products.
    expect(await ids(odd)).toEqual(await ids(plain));
  });

  it("reads a key named __proto__ as just another key", async () => {
    // filter=2 selects another order than the default, so this also shows that the filter beside
    // the odd key is still read.
    expect(await ids("products?__proto__=1&filter=2")).toEqual(await ids("products?filter=2"));
  });
});

describe("a query key sent twice", () => {
  // The last case repeats the same value: the repetition is refused, even when both values agree.
  it.each([
    ["search-products?searchvalue=cream&searchvalue=serum", "searchvalue"],
    ["products?page=1&page=2", "page"],
    ["products?categoryid=1&categoryid=2", "categoryid"],
    ["products/fav?paginator=5&paginator=6", "paginator"],
    ["dashboard?category_counter=1&category_counter=2", "category_counter"],
    ["offers?status=2&status=1", "status"],
    ["category/1?page=1&page=1", "page"],
  ])("%s is refused with 422, naming the key", async (path, key) => {
    const reply = await get(path);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ message: `The ${key} may be given only once.` });
  });

  // `version` is not in the query schema of the list, so repeating it is no error, and the link
  // carries `page` alone.
  it("is kept out of the page links when the list does not read it", async () => {
    const reply = await get("products?version=1&version=2&page=1");
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: { links: { first: string } } };
    expect(new URL(data.links.first).search).toBe("?page=1");
  });
});
