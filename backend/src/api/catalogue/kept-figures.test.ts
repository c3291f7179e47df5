/*
 * Checks that the product counts, units sold and search rows the database keeps stay equal to the
 * same figures counted from the base tables, and that the API replies show them. One test server,
 * its database and one signed-in customer are shared by the whole run, and most changes are
 * written as plain SQL straight to that database. The first suite is a chain: its steps work on
 * the order and the product that earlier steps created, and the same comparison follows each one.
 * The later suites use the same store to see how a sale and a customer's favourites affect
 * replies.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInCustomer } from "../../testing/customers.js";
import { sendOrder } from "../../testing/orders.js";
import { startTestServer, type TestServer } from "../../testing/test-server.js";

// what the kept figures must equal, counted from scratch as the replies once did per request
const counted = {
  brands: `SELECT b.id, (SELECT count(*) FROM products p WHERE p.brand_id = b.id AND p.status = 'active') AS n
           FROM brands b ORDER BY b.id`,
  categories: `SELECT c.id, (SELECT count(DISTINCT pc.product_id) FROM product_categories pc
                 JOIN categories member ON member.id = pc.category_id JOIN products p ON p.id = pc.product_id
                 WHERE (member.id = c.id OR member.parent_id = c.id) AND p.status = 'active') AS n
               FROM categories c ORDER BY c.id`,
  sold: `SELECT p.id, (SELECT coalesce(sum(l.quantity), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
           WHERE l.product_id = p.id AND o.status <> 'cancelled') AS n FROM products p ORDER BY p.id`,
  search: "SELECT id, name, brand, keywords FROM product_search_source ORDER BY id",
};
/**
 * Each query must give the same columns in the same row order as its namesake in `counted`, since
 * the two results are compared as whole arrays. The coalesce makes a brand or category without a
 * figures row read as 0, which is what counting gives for it.
 */
const kept = {
  brands:
    "SELECT b.id, coalesce(f.products, 0) AS n FROM brands b LEFT JOIN brand_figures f ON f.brand_id = b.id ORDER BY b.id",
  categories:
    "SELECT c.id, coalesce(f.products, 0) AS n FROM categories c LEFT JOIN category_figures f ON f.category_id = c.id ORDER BY c.id",
  sold: "SELECT id, units_sold AS n FROM products ORDER BY id",
  search: "SELECT rowid AS id, name, brand, keywords FROM product_search ORDER BY rowid",
};

let store: TestServer;
let db: Database;
let token: string;
beforeAll(async () => {
  store = await startTestServer();
  db = store.app.store.db;
  token = signedInCustomer(db).token;
});
afterAll(() => store.close());

const rows = (sql: string) => db.prepare(sql).all();
/**
 * Asks as the shared signed-in customer and unwraps the outer `data`. A paged list has its own
 * `data` inside that one, hence `best.data` further down.
 */
async function data<T>(path: string): Promise<T> {
  const reply = await store.fetch(`/api/v1/${path}`, { token });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Compares at two levels: first the stored figures with the fresh counts in SQL, then the replies
 * with those same counts. The second half catches a reply still served from before the change
 * although the tables are already right.
 */
async function expectFiguresRight() {
  for (const figure of ["brands", "categories", "sold", "search"] as const)
    expect(rows(kept[figure]), figure).toEqual(rows(counted[figure]));
  // and the replies show them
  const brands = await data<{ id: number; counter: number }[]>("brands");
  // Not sorted first, so the reply must also list the brands by id.
  expect(brands.map(({ id, counter }) => ({ id, n: counter }))).toEqual(rows(counted.brands));
  const tree =
    await data<{ id: number; product_count: number; children: { id: number; product_count: number }[] }[]>(
      "categories",
    );
  // Flattens the two levels of the tree into one list, so every category in the table has to turn
  // up exactly once, either at the top or under a top-level parent.
  const shown = tree
    .flatMap((top) => [top, ...top.children])
    .map(({ id, product_count }) => ({ id, n: product_count }));
  // The tree comes in display order and the count in id order, so sort before comparing.
  expect(shown.sort((a, b) => a.id - b.id)).toEqual(rows(counted.categories));
  const best = await data<{ data: { id: number }[] }>("products?filter=2&paginator=10");
  // Reuses the units-sold subquery by cutting it out of `counted.sold`, from its opening "(SELECT"
  // up to " AS n". It still works here because both queries call the products table `p`; changing
  // that alias or the column name breaks the cut. Equal sales are settled by the lower id.
  const reference = db
    .prepare(
      `SELECT p.id FROM products p WHERE p.status = 'active' ORDER BY (${counted.sold.slice(counted.sold.indexOf("(SELECT"), counted.sold.indexOf(" AS n"))}) DESC, p.id LIMIT 10`,
    )
    .pluck()
    .all();
  expect(best.data.map((product) => product.id)).toEqual(reference);
}

/**
 * Orders through the API as the shared customer and returns the new order's id as a number, ready
 * for the SQL of later steps.
 */
const order = async (lines: { id: number; qty: number }[]) => {
  const reply = await sendOrder(
    store,
    token,
    lines.map((line) => ({ id: String(line.id), qty: line.qty })),
    { customer_full_name: "Kept Figures" },
  );
  expect(reply.status).toBe(201);
  return Number(((await reply.json()) as { data: { id: string } }).data.id);
};

describe("kept figures follow every change, by whoever makes it", () => {
  // Filled in while the steps run and read by later ones, so a step cannot run alone or change
  // places.
  let placed = 0;
  let added = 0;
  const steps: [string, () => void | Promise<void>][] = [
    [
      "an order placed through the store",
      async () => {
        placed = await order([
          { id: 140, qty: 5 },
          { id: 3, qty: 2 },
        ]);
      },
    ],
    [
      "the order cancelled",
      () => {
        // The fresh count leaves out cancelled orders, so the 5 units of product 140 and the 2 of
        // product 3 must come off again.
        db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(placed);
      },
    ],
    [
      "the cancelled order taken up again",
      () => {
        // Any status other than 'cancelled' counts as sold, so both lines have to be added back.
        db.prepare("UPDATE orders SET status = 'new order' WHERE id = ?").run(placed);
      },
    ],
    [
      "a line's quantity changed",
      () => {
        // Product 3 goes from 2 to 6 units in this order, so its figure must rise by the
        // difference of 4, not by the new quantity.
        db.prepare(
          "UPDATE order_lines SET quantity = quantity + 4 WHERE order_id = ? AND product_id = 3",
        ).run(placed);
      },
    ],
    [
      "the order deleted",
      () => {
        // The fresh count joins lines to their order, so 5 and 6 units stop counting once the
        // order row is gone.
        db.prepare("DELETE FROM orders WHERE id = ?").run(placed);
      },
    ],
    [
      "a new product with a brand, two categories and keywords",
      () => {
        added = Number(
          db
            .prepare(`INSERT INTO products (name, description, kind, price, inventory, sku, brand_id, created_at)
                    VALUES ('Kept Night Balm', '', 'jar', 40, 7, 'KEPT-1', 4, ?)`)
            .run(new Date().toISOString()).lastInsertRowid,
        );
        // The fresh count uses DISTINCT: a product linked both to a category and to one of its
        // sub-categories counts once for the parent.
        db.prepare(
          "INSERT INTO product_categories (product_id, category_id, position) VALUES (?, 2, 0), (?, 1, 1)",
        ).run(added, added);
        db.prepare(
          "INSERT INTO product_keywords (product_id, keyword_id) SELECT ?, id FROM keywords LIMIT 2",
        ).run(added);
      },
    ],
    [
      "the product moved to another brand and sub-category",
      () => {
        // Two figures move at once: brand 4 loses the product and brand 5 gains it.
        db.prepare("UPDATE products SET brand_id = 5 WHERE id = ?").run(added);
        db.prepare(
          "UPDATE product_categories SET category_id = 3 WHERE product_id = ? AND category_id = 2",
        ).run(added);
      },
    ],
    [
      "a keyword taken off and one renamed",
      () => {
        // At most two keywords were attached, so removing the lowest id leaves one for the rename
        // to find. The rename changes the search text of every product carrying that keyword, not
        // only the added one.
        db.prepare(
          "DELETE FROM product_keywords WHERE product_id = ? AND keyword_id = (SELECT min(keyword_id) FROM product_keywords WHERE product_id = ?)",
        ).run(added, added);
        db.prepare(
          "UPDATE keywords SET value = value || ' plus' WHERE id = (SELECT keyword_id FROM product_keywords WHERE product_id = ?)",
        ).run(added);
      },
    ],
    [
      "a product taken off sale and back",
      () => {
        // Only the added product comes back; product 10 stays inactive for the steps that follow.
        db.prepare("UPDATE products SET status = 'inactive' WHERE id IN (?, 10)").run(added);
        db.prepare("UPDATE products SET status = 'active' WHERE id = ?").run(added);
      },
    ],
    [
      "a brand renamed",
      () => {
        // The added product belongs to brand 5 by now, and the search rows hold a brand column, so
        // this change has to reach them as well.
        db.prepare("UPDATE brands SET title = title || ' Paris' WHERE id = 5").run();
      },
    ],
    [
      "a sub-category moved under another parent",
      () => {
        // The new parent is the top-level category with the highest id, which keeps the tree at
        // two levels. The old and the new parent must both be counted again, though no product
        // changed.
        db.prepare(
          "UPDATE categories SET parent_id = (SELECT max(id) FROM categories WHERE parent_id IS NULL) WHERE id = 3",
        ).run();
      },
    ],
    [
      "a product and a brand deleted",
      () => {
        db.prepare("DELETE FROM products WHERE id = ?").run(added);
        db.prepare("DELETE FROM brands WHERE id = 4").run();
      },
    ],
  ];
  // The cases run one after another in array order, which the chain of steps depends on.
  it.each(steps)("after %s", async (_name, change) => {
    await change();
    await expectFiguresRight();
  });
});

describe("a sale and the kept replies", () => {
  it("shows the stock a sale leaves in the guest's list, and keeps what it does not change", async () => {
    const path = "/api/v1/products?filter=1&paginator=10";
    // Gives undefined when the product is not on the page, which fails the comparison rather than
    // passing unnoticed.
    const inventoryOf = async (id: number) => {
      const reply = (await (await store.fetch(path)).json()) as {
        data: { data: { id: number; inventory: number }[] };
      };
      return reply.data.data.find((product) => product.id === id)?.inventory;
    };
    const first = (await (await store.fetch(path)).json()) as {
      data: { data: { id: number; inventory: number }[] };
    };
    // More than one unit, so that the product is still in stock after one is sold: 2 becomes 1.
    const product = first.data.data.find((item) => item.inventory > 1);
    if (!product) throw new Error("no product in stock on the first page");
    const revision = () => db.prepare("SELECT value FROM catalogue_revision").pluck().get();
    const before = revision();
    await order([{ id: product.id, qty: 1 }]);
    // the catalogue itself did not change, its stock did
    expect(revision()).toBe(before);
    // a guest's reply is read again at most 100 ms after the change
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await inventoryOf(product.id)).toBe(product.inventory - 1);
  });
});

describe("kept pages and a customer's favourites", () => {
  const lists = [
    "products?filter=1&paginator=10",
    "search-products?searchvalue=a&paginator=10",
    "category/1",
  ];
  // Reads one list as the given customer, or as a guest for an empty bearer, and returns the
  // product ids in page order plus those marked with `favorite` 2.
  const favouritesShown = async (path: string, bearer: string) => {
    const reply = await store.fetch(`/api/v1/${path}`, { token: bearer });
    const body = (await reply.json()) as {
      data: {
        data?: { id: number; favorite: number }[];
        products?: { data: { id: number; favorite: number }[] };
      };
    };
    // Product lists and searches hold their items in `data.data`, the category page in
    // `data.products.data`.
    const products = body.data.data ?? body.data.products?.data ?? [];
    return {
      ids: products.map((product) => product.id),
      favourites: products.filter((p) => p.favorite === 2).map((p) => p.id),
    };
  };

  it.each(lists)("%s: marked for the customer, not for a guest or another customer", async (path) => {
    const guest = await favouritesShown(path, "");
    // The guest's list is read first, so a shared reply can already exist when the customer asks.
    // The list needs at least two products.
    const chosen = guest.ids[1] as number;
    // A separate customer for each list, its number ending in the list's index padded to four
    // digits (0000, 0001, 0002), so a favourite from one case does not show up in the next.
    const customer = signedInCustomer(db, `+97059977${String(lists.indexOf(path)).padStart(4, "0")}`).token;
    expect(
      (await store.fetch(`/api/v1/products/fav/${chosen}`, { method: "POST", token: customer })).status,
    ).toBe(200);
    const theirs = await favouritesShown(path, customer);
    expect(theirs).toEqual({ ids: guest.ids, favourites: [chosen] });
    // Asked again after the customer's reply: marking favourites must work on a copy, or the guest
    // would now see the customer's mark.
    expect(await favouritesShown(path, "")).toEqual({ ids: guest.ids, favourites: [] });
    expect(await favouritesShown(path, token)).toEqual({ ids: guest.ids, favourites: [] });
  });
});
