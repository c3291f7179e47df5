/*
 * Runs one test server for the whole file, asks its catalogue routes over HTTP and compares the
 * replies with what plain SQL reads from the same database. Requests go through `get`, `page` and
 * `all`, while `count` supplies the expected numbers. The database is shared state: rows that one
 * block adds, such as the search products and the favourites, stay for the blocks after it.
 * Expected totals are therefore read when a test runs instead of being written down as constants.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInCustomer } from "../testing/customers.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

/**
 * The part of a listed product that these tests read. `favorite` is 1 for a product that is not
 * marked and 2 for one the asking customer has marked.
 */
interface ListedProduct {
  id: number;
  name: string;
  price: number;
  offer: number;
  sale_price: number | null;
  favorite: number;
  gender_label: string | null;
  brand: { id: number; title: string } | null;
  categories: { id: number }[];
}

/**
 * A list as it arrives inside the reply's outer `data`, so the rows sit at `data.data` of the raw
 * body.
 */
interface Page {
  data: ListedProduct[];
  links: { first: string; last: string; prev: unknown; next: string | null };
  meta: Record<string, unknown>;
}

let store: TestServer;
let db: Database;
beforeAll(async () => {
  store = await startTestServer();
  // This is the server's own database handle, so a row written through it shows in the next
  // request.
  db = store.app.store.db;
});
afterAll(() => store.close());

/**
 * Fails on any status but 200 before the body is read, then strips the outer `data`. A test that
 * expects another status has to call `store.fetch` itself.
 */
async function get<T>(path: string, token = ""): Promise<T> {
  const reply = await store.fetch(`/api/v1/${path}`, { token });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}

const page = (path: string, token = "") => get<Page>(path, token);
/**
 * Asks for 100 rows, the largest page the server gives, and joins with "&" when the path already
 * has a query. It is still a single page: a longer list comes back cut at 100, so whole totals
 * must come from `meta.total`.
 */
const all = (path: string) => page(`${path}${path.includes("?") ? "&" : "?"}paginator=100`);
/**
 * Reads the first column of the first row, so it also serves to look up an id by name. A query
 * that finds no row gives NaN, which equals no id or total in a reply.
 */
const count = (sql: string, ...params: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );
/**
 * The price a customer pays, which is what the price order is checked against. With price 50, sale
 * price 40 and offer 1 it gives 40; with offer 0 it gives 50.
 */
const effective = (product: ListedProduct) =>
  product.offer === 1 ? (product.sale_price ?? 0) : product.price;

describe("paging", () => {
  // A function, because `db` is still unset while the describe body runs and is only filled by
  // beforeAll.
  const total = () => count("SELECT count(*) FROM products");

  it.each([
    ["the default page size", "products?page=1", 1, 10],
    ["an asked page size", "products?page=2&paginator=7", 2, 7],
    ["an unreadable page size", "products?page=1&paginator=abc", 1, 10],
    ["an unreadable page", "products?page=-3&paginator=10", 1, 10],
    ["a page size above the limit", "products?page=1&paginator=5000", 1, 100],
  ])("reads %s", async (_what, path, current, perPage) => {
    const { data, meta } = await page(path);
    // A full page is expected in each case, so the store must hold at least 100 products for the
    // last row to pass.
    expect(data).toHaveLength(perPage);
    // For page 2 of size 7, `from` is (2 - 1) * 7 + 1 = 8 and `to` is 14. Other keys of the meta,
    // such as `path`, are ignored by this match.
    expect(meta).toMatchObject({
      current_page: current,
      per_page: perPage,
      from: (current - 1) * perPage + 1,
      to: current * perPage,
      total: total(),
      last_page: Math.ceil(total() / perPage),
    });
  });

  it("answers a page beyond the last with an empty list and the true meta", async () => {
    const { data, meta, links } = await page("products?page=999&paginator=10");
    expect(data).toEqual([]);
    // The asked page number is echoed as sent, not pulled back to the last page; with no rows
    // there is no first or last position, so both are null.
    expect(meta).toMatchObject({ current_page: 999, from: null, to: null, total: total() });
    expect(meta.last_page).toBe(Math.ceil(total() / 10));
    expect(links.next).toBeNull();
  });

  it("keeps the list's other query values in its page links", async () => {
    const { links, meta } = await page("products?filter=1&page=2&paginator=10");
    // The whole address is compared, so the order counts: the other values come first and `page`
    // last, although the request sent `page` before `paginator`.
    expect(links.next).toBe(`${store.origin}/api/v1/products?filter=1&paginator=10&page=3`);
    expect(links.prev).toBe(`${store.origin}/api/v1/products?filter=1&paginator=10&page=1`);
    expect(meta.path).toBe(`${store.origin}/api/v1/products`);
  });

  it("walks every product exactly once across the pages", async () => {
    const seen: number[] = [];
    for (let number = 1; number <= Math.ceil(total() / 25); number += 1) {
      seen.push(...(await page(`products?filter=1&page=${number}&paginator=25`)).data.map((p) => p.id));
    }
    // The set drops repeats, so a product shown on two pages in place of another leaves it smaller
    // than the total. That is what an unstable sort order between pages would cause.
    expect(new Set(seen).size).toBe(total());
  });
});

describe("product lists", () => {
  it("lists the newest first with filter 1", async () => {
    const { data } = await all("products?filter=1&page=1");
    // The id settles products created at the same moment; without it the expected order would be
    // open. Only the first 100 are compared because `all` returns no more.
    const created = db.prepare("SELECT id FROM products ORDER BY created_at DESC, id DESC").pluck().all();
    expect(data.map((p) => p.id)).toEqual(created.slice(0, 100));
  });

  it("ranks by units ordered with filter 2, cancelled orders left out", async () => {
    // Recounts the units of one product straight from the orders; coalesce turns a product that
    // was never ordered into 0 instead of null.
    const units = (id: number) =>
      count(
        `SELECT coalesce(sum(l.quantity), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE l.product_id = ? AND o.status <> 'cancelled'`,
        id,
      );
    const { data } = await page("products?filter=2&page=1&paginator=10");
    const ranked = data.map((p) => units(p.id));
    // Compares unit counts instead of ids, so products with equal sales may come in either order.
    // The copy is needed because sort changes the array it is called on.
    expect(ranked).toEqual([...ranked].sort((a, b) => b - a));
    // a big cancelled order of a slow seller does not make it a best seller
    const slow = (await all("products?filter=2&page=2")).data.at(-1)?.id ?? 0;
    // The 999 units added below would lift the slow seller into the top ten if cancelled orders
    // were counted.
    const order = db
      .prepare(`INSERT INTO orders (status, customer_full_name, subtotal, shipping, total, paid_by, created_at)
                VALUES ('cancelled', 'x', 1, 0, 1, '1', '2024-01-01')`)
      .run().lastInsertRowid;
    db.prepare(
      "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity) VALUES (?, ?, 'x', 1, 999)",
    ).run(order, slow);
    expect((await page("products?filter=2&page=1&paginator=10")).data.map((p) => p.id)).not.toContain(slow);
    // Takes the order out again, since later tests use the same database.
    db.prepare("DELETE FROM orders WHERE id = ?").run(order);
  });

  it("lists only featured products with filter 3", async () => {
    const { data, meta } = await all("products?filter=3&page=1");
    const featured = db.prepare("SELECT id FROM products WHERE featured = 1").pluck().all();
    expect(meta.total).toBe(featured.length);
    // Both sides are compared in id order: this test is about which products are listed, not how
    // they are sorted.
    expect(data.map((p) => p.id).sort((a, b) => a - b)).toEqual(featured);
  });

  it("includes the sub-categories' products in a category", async () => {
    const skincare = count("SELECT id FROM categories WHERE name = 'Skincare'");
    const serums = count("SELECT id FROM categories WHERE name = 'Serums'");
    const { data, meta } = await all(`products?categoryid=${skincare}&page=1`);
    // DISTINCT counts a product once even when it is filed under both the category and one of its
    // sub-categories.
    const expected = count(
      `SELECT count(DISTINCT pc.product_id) FROM product_categories pc JOIN categories c ON c.id = pc.category_id
       WHERE c.id = ? OR c.parent_id = ?`,
      skincare,
      skincare,
    );
    expect(meta.total).toBe(expected);
    // At least one row must come from a sub-category, which shows that the total is not made up of
    // the parent's own products alone.
    expect(data.some((p) => p.categories[0]?.id === serums)).toBe(true);
  });

  it("filters by brand", async () => {
    const { data } = await all("products?brandid=3&page=1");
    // The count proves that no product of the brand is left out, the check below that no other
    // brand gets in.
    expect(data.length).toBe(count("SELECT count(*) FROM products WHERE brand_id = 3"));
    expect(data.every((p) => p.brand?.id === 3)).toBe(true);
  });
});

describe("search", () => {
  // URLSearchParams encodes characters such as "&" and "#", which would otherwise end the value
  // early. A test's own parameters are spread last and so win over the defaults.
  const search = (params: Record<string, string>) =>
    all(`search-products?${new URLSearchParams({ version: "2", page: "1", ...params })}`);

  // Runs after the server has started and before the first search. The six products stay in the
  // store afterwards; their 2020 date places them by age in the newest-first lists.
  beforeAll(() => {
    // names a customer may really type, with characters that mean something to SQL or to an address
    const insert =
      db.prepare(`INSERT INTO products (name, description, kind, price, inventory, sku, brand_id, created_at)
                               VALUES (?, '<p>x</p>', 'bar', 20, 5, ?, 1, '2020-01-01')`);
    [
      'Say "Hello" Balm',
      "O'Neil Cotton Pads",
      "Salt & Pepper Scrub",
      "Shade #7 Liner",
      "Under_score Tint",
      "Back\\slash Gel",
    ].forEach((name, index) => {
      insert.run(name, `TEST-${index}`);
    });
  });

  // The "t_&" row expects nothing: in SQL LIKE an underscore stands for any one character, so
  // unescaped it would match the "t &" in "Salt & Pepper Scrub".
  it.each([
    ['"Hello"', ['Say "Hello" Balm']],
    ["O'Neil", ["O'Neil Cotton Pads"]],
    ["Salt & Pepper", ["Salt & Pepper Scrub"]],
    ["#7", ["Shade #7 Liner"]],
    ["Under_score", ["Under_score Tint"]],
    ["t_&", []],
    ["Back\\slash", ["Back\\slash Gel"]],
  ])("takes %s as plain text", async (text, names) => {
    const { data } = await search({ searchvalue: text });
    expect(data.map((p) => p.name)).toEqual(names);
  });

  it("matches a literal percent sign only", async () => {
    const { data } = await search({ searchvalue: "%" });
    expect(data.length).toBeGreaterThan(0);
    // An unescaped percent sign matches any text, so names without one would turn up here and fail
    // the check.
    expect(data.every((p) => p.name.includes("%"))).toBe(true);
    expect((await search({ searchvalue: "100%" })).data.every((p) => p.name.includes("100%"))).toBe(true);
  });

  it("finds every word in the name, the brand or a keyword", async () => {
    const byBrand = await search({ searchvalue: "velmora" });
    expect(byBrand.data.length).toBeGreaterThan(0);
    expect(byBrand.data.every((p) => p.brand?.title === "Velmora")).toBe(true);
    const byKeyword = await search({ searchvalue: "hyaluronic acid" });
    // Expects as many hits as there are products tagged with this keyword, so the phrase must not
    // match further products by name or brand.
    expect(byKeyword.data.length).toBe(
      count(
        "SELECT count(*) FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id WHERE k.value = 'hyaluronic acid'",
      ),
    );
    const twoWords = await search({ searchvalue: "glow serum" });
    expect(twoWords.data.length).toBeGreaterThan(0);
    // Each word is looked for on its own, so the two may stand apart or in reverse order within
    // the name.
    expect(twoWords.data.every((p) => /glow/i.test(p.name) && /serum/i.test(p.name))).toBe(true);
  });

  it.each([
    ["1", ["Men", "Unisex"]],
    ["2", ["Women", "Unisex"]],
    ["3", ["Unisex"]],
  ])("narrows target group %s", async (producttype, labels) => {
    const { data } = await search({ searchvalue: "null", producttype });
    expect(data.length).toBeGreaterThan(0);
    // Comparing sets asks for both things at once: every expected label occurs, and no other
    // label, null included, gets in. Unisex products belong to each group.
    expect(new Set(data.map((p) => p.gender_label))).toEqual(new Set(labels));
  });

  it('takes "null" as no choice for every filter', async () => {
    const { meta } = await search({
      searchvalue: "null",
      brandid: "null",
      categoryid: "null",
      producttype: "null",
    });
    // Uses the total from the meta because the rows themselves stop at 100. The six products added
    // for this block are in both numbers.
    expect(meta.total).toBe(count("SELECT count(*) FROM products"));
  });

  it.each([
    ["1", (a: number, b: number) => a - b],
    ["2", (a: number, b: number) => b - a],
  ])("orders by the price paid with priceOrder %s", async (priceOrder, compare) => {
    // Compares prices, not ids, so products of equal price may stand in any order. Sorting by the
    // list price alone would fail wherever an offer changes the rank.
    const prices = (await search({ searchvalue: "null", priceOrder })).data.map(effective);
    expect(prices).toEqual([...prices].sort(compare));
  });

  it("combines text, brand and category, the category with its sub-categories", async () => {
    const hair = count("SELECT id FROM categories WHERE name = 'Hair'");
    const { data } = await search({ searchvalue: "oil", categoryid: String(hair) });
    expect(data.length).toBeGreaterThan(0);
    const hairIds = db
      .prepare("SELECT id FROM categories WHERE id = ? OR parent_id = ?")
      .pluck()
      .all(hair, hair);
    expect(data.every((p) => hairIds.includes(p.categories[0]?.id))).toBe(true);
    // Takes the brand from a product already found, so at least one product fits the text, the
    // category and the brand together.
    const brandId = data[0]?.brand?.id ?? 0;
    const narrowed = await search({ searchvalue: "oil", categoryid: String(hair), brandid: String(brandId) });
    expect(narrowed.data.every((p) => p.brand?.id === brandId)).toBe(true);
  });

  it('searches within one category by "category_id"', async () => {
    const serums = count("SELECT id FROM categories WHERE name = 'Serums'");
    // This form of the search names its parameter `category_id`, not `categoryid`, and sends
    // neither a version nor a page.
    const { data } = await all(`search-products?category_id=${serums}&searchvalue=vitamin`);
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((p) => p.categories[0]?.id === serums && /vitamin/i.test(p.name))).toBe(true);
  });
});

describe("favourites", () => {
  let first: { id: number; token: string };
  let second: { id: number; token: string };
  // Two customers are needed to see a mark leak from one to the other.
  beforeAll(() => {
    first = signedInCustomer(db, "+970599100001");
    second = signedInCustomer(db, "+970599100002");
  });
  // One address both adds and removes: each call flips the mark. The reply carries a message and
  // the customer's favourites as a page, so the rows are at `data.data` of the result.
  const toggle = async (id: number, token: string) => {
    // as the app sends it: the JSON content type and no body
    const reply = await store.fetch(`/api/v1/products/fav/${id}`, {
      method: "POST",
      token,
      headers: { "Content-Type": "application/json" },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe("no-store");
    return (await reply.json()) as { message: string; data: Page };
  };
  const favoriteOf = async (id: number, token: string) =>
    (await get<{ favorite: number }>(`product/${id}`, token)).favorite;

  it("toggles a product for the signed-in customer only", async () => {
    // The mark goes 1, 2, 1 over two calls. The other customer and a request without a token must
    // still read 1 while it is set.
    expect(await favoriteOf(12, first.token)).toBe(1);
    const added = await toggle(12, first.token);
    expect(added.message).toBe("Product added to favorites.");
    expect(added.data.data.map((p) => [p.id, p.favorite])).toEqual([[12, 2]]);
    expect(await favoriteOf(12, first.token)).toBe(2);
    expect(await favoriteOf(12, second.token)).toBe(1);
    expect(await favoriteOf(12, "")).toBe(1);

    const removed = await toggle(12, first.token);
    expect(removed.message).toBe("Product removed from favorites.");
    expect(removed.data.data).toEqual([]);
    expect(await favoriteOf(12, first.token)).toBe(1);
  });

  it("lists the favourites newest first, marked 2 in every list", async () => {
    await toggle(20, second.token);
    await toggle(21, second.token);
    const { data } = await page("products/fav?page=1&paginator=10", second.token);
    // Product 21 was marked last and so comes first.
    expect(data.map((p) => [p.id, p.favorite])).toEqual([
      [21, 2],
      [20, 2],
    ]);
    // the oldest fifty products: ids 50 down to 1
    const oldest = "products?filter=1&page=2&paginator=100";
    // Without a token the same list shows product 20 unmarked, so the mark depends on who asks and
    // not on the product.
    expect((await page(oldest)).data.find((p) => p.id === 20)?.favorite).toBe(1);
    const asSecond = (await page(oldest, second.token)).data;
    expect(
      asSecond
        .filter((p) => p.favorite === 2)
        .map((p) => p.id)
        .sort(),
    ).toEqual([20, 21]);
  });

  it("forgets a deleted customer's favourites and refuses their token", async () => {
    const gone = signedInCustomer(db, "+970599100003");
    await toggle(30, gone.token);
    // Deletes the row by SQL, past every route, so the database itself has to remove the
    // favourites that belong to it.
    db.prepare("DELETE FROM customers WHERE id = ?").run(gone.id);
    expect(count("SELECT count(*) FROM favourites WHERE customer_id = ?", gone.id)).toBe(0);
    const reply = await store.fetch("/api/v1/products/fav?page=1", { token: gone.token });
    // The token was valid a moment ago; it must stop working with the customer's row, without a
    // separate sign-out.
    expect(reply.status).toBe(401);
  });
});

describe("products", () => {
  it("show their related products, each without its own related list", async () => {
    const product = await get<{
      cross_selling_products: { id: number; cross_selling_products: unknown[] }[];
    }>("product/5");
    const related = db
      .prepare("SELECT related_id FROM cross_selling WHERE product_id = 5 ORDER BY position")
      .pluck()
      .all();
    expect(product.cross_selling_products.map((p) => p.id)).toEqual(related);
    // The nested lists are empty, which keeps two products that name each other from nesting
    // without end.
    expect(product.cross_selling_products.every((p) => p.cross_selling_products.length === 0)).toBe(true);
    expect((await get<{ id: number }[]>("product-cross/5")).map((p) => p.id)).toEqual(related);
  });

  it("mark the ones without stock and drop the sale price when not on offer", async () => {
    const { data } = await all("products?filter=1&page=1");
    const soldOut = db.prepare("SELECT id FROM products WHERE inventory = 0").pluck().all();
    for (const product of data as (ListedProduct & { out_of_stock: number })[]) {
      // Stock is read from the table, and the flag must be 0 for the others, not merely 1 for the
      // sold-out ones.
      expect(product.out_of_stock).toBe(soldOut.includes(product.id) ? 1 : 0);
      if (product.offer === 0) expect(product.sale_price).toBeNull();
    }
  });
});

describe("the dashboard", () => {
  it("honours the four counters", async () => {
    // The four counters all differ, so a counter applied to the wrong section shows up as a wrong
    // length.
    const data = await get<Record<string, unknown[]>>(
      "dashboard?lastest_product_counter=3&most_selling_product_counter=4&category_counter=2&featured_product_counter=5",
    );
    expect(data.lastest_product).toHaveLength(3);
    expect(data.top_selling_product).toHaveLength(4);
    expect(data.category_slider).toHaveLength(2);
    expect(data.featured_product).toHaveLength(5);
  });

  it("slides only the coupons that are valid now", async () => {
    const { cuopon_slider } = await get<{ cuopon_slider: { code: string }[] }>("dashboard");
    // Relies on the test data holding one coupon that is valid on the day of the run and one that
    // is not.
    const codes = cuopon_slider.map((coupon) => coupon.code);
    expect(codes).toContain("WELCOME10");
    expect(codes).not.toContain("EID2024");
  });

  it("shows categories with their sub-categories and product counts", async () => {
    const { category_slider } = await get<{
      category_slider: { name: string; product_count: number; children: { product_count: number }[] }[];
    }>("dashboard?category_counter=10");
    const skincare = category_slider.find((category) => category.name === "Skincare");
    // Has to come before the count check: without a Skincare entry both sides of that one would be
    // undefined and agree.
    expect(skincare?.children.length).toBe(5);
    expect(skincare?.product_count).toBe(
      skincare?.children.reduce((sum, child) => sum + child.product_count, 0),
    );
  });
});

describe("offers and the curated corner", () => {
  it("lists published offers for status 2 and drafts for status 1", async () => {
    const published = await get<{ title: string; product: unknown[] }[]>("offers?status=2");
    expect(published.map((offer) => offer.title)).not.toContain("Back to school");
    // An offer without products is still listed, with an empty list.
    expect(published.some((offer) => offer.product.length === 0)).toBe(true);
    const drafts = await get<{ title: string }[]>("offers?status=1");
    expect(drafts.map((offer) => offer.title)).toEqual(["Back to school"]);
  });

  it("offers the main categories of its picks to narrow the list", async () => {
    const [entry] = await get<{ categories: { id: number }[]; products: ListedProduct[] }[]>("nerala/fav");
    // A Set keeps the order of first appearance, so the categories must follow the products: first
    // categories 4, 2, 4 would give [4, 2].
    const mains = [...new Set(entry?.products.map((p) => p.categories[0]?.id))];
    expect(entry?.categories.map((category) => category.id)).toEqual(mains);
  });
});
