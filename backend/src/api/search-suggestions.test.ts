/*
 * Checks the search suggestions over HTTP against a test database whose rows are renamed to start
 * with "zq". The renaming happens once, before all cases, and the cases only read. Each reply also
 * has to pass the check of the suggestions shape before its names are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appReplies } from "../testing/app-replies.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

let store: TestServer;
beforeAll(async () => {
  store = await startTestServer();
  const { db } = store.app.store;
  const rename = db.prepare("UPDATE products SET name = ?, status = ? WHERE id = ?");
  rename.run("Zqrose Mist", "active", 1);
  rename.run("ZQROSE Glow", "active", 2);
  rename.run("zqrose oil", "active", 3);
  // Matches "zqrose" but is inactive, so it must stay out of the first case's result.
  rename.run("Zqrose Hidden", "inactive", 4);
  // Ten more matches for "zq", more than the places left for products, so the limit is really
  // reached.
  for (let id = 10; id < 20; id++) rename.run(`Zqmany ${id}`, "active", id);
  // Three brands start with "zq" while brands get two places, so "Zqzz Third", last by name, has
  // to drop out.
  db.prepare("UPDATE brands SET title = 'Zqalia' WHERE id = 1").run();
  db.prepare("UPDATE brands SET title = 'Zq Beauty' WHERE id = 2").run();
  db.prepare("UPDATE brands SET title = 'Zqzz Third' WHERE id = 3").run();
  db.prepare("UPDATE categories SET name = 'Zq Care' WHERE id = 2").run();
});
afterAll(() => store.close());

async function suggestions(text: string) {
  // Encoding keeps the spaces and the "%" of the cases intact in the URL.
  const reply = await store.fetch(`/api/v1/search-suggestions?searchvalue=${encodeURIComponent(text)}`);
  expect(reply.status).toBe(200);
  const body = await reply.json();
  expect(appReplies.suggestions.problems(body)).toEqual([]);
  return (body as { data: { kind: string; id: number; name: string }[] }).data;
}

/**
 * Kind and name in one string let a case check both, along with the order.
 */
const names = async (text: string) => (await suggestions(text)).map(({ kind, name }) => `${kind} ${name}`);

describe("search suggestions", () => {
  it.each([
    [
      "products whose names start with the text, any ASCII case, in name order",
      "zqrose",
      ["product ZQROSE Glow", "product Zqrose Mist", "product zqrose oil"],
    ],
    ["spaces around and inside the text folded", "  zQROSE   m ", ["product Zqrose Mist"]],
    ["one character: nothing yet", "z", []],
    ["nothing typed", "", []],
    ["the text only as itself, never a pattern", "zq%", []],
    ["a text that starts no name", "zqx", []],
  ])("offers %s", async (_what, text, expected) => {
    // "  zQROSE   m " is folded to "zQROSE m" and finds only the Mist. "zq%" finds nothing because
    // the lookup compares ranges of names, where "%" is an ordinary character.
    expect(await names(text)).toEqual(expected);
  });

  // Two brands and one category leave 8 - 3 = 5 places for products.
  it("offers at most eight: two brands, the categories, then products", async () => {
    const found = await suggestions("zq");
    expect(found).toHaveLength(8);
    expect(found.map((s) => s.kind)).toEqual([
      "brand",
      "brand",
      "category",
      ...Array<string>(5).fill("product"),
    ]);
    // A space sorts before a letter, so "Zq Beauty" (id 2) precedes "Zqalia" (id 1): the order
    // follows the name, not the id.
    expect(found.slice(0, 3).map((s) => [s.id, s.name])).toEqual([
      [2, "Zq Beauty"],
      [1, "Zqalia"],
      [2, "Zq Care"],
    ]);
  });

  it("answers a guest and a key sent twice as every catalogue operation does", async () => {
    expect((await store.fetch("/api/v1/search-suggestions?searchvalue=zq", { token: "" })).status).toBe(200);
    const twice = await store.fetch("/api/v1/search-suggestions?searchvalue=zq&searchvalue=ro");
    expect(twice.status).toBe(422);
  });
});
