/*
 * Fills a store that already holds the demo's categories and brands with generated rows. It first
 * pairs the seed articles with their category ids, then writes products, related products,
 * customers and orders in one transaction. That order matters: related products need the ids of a
 * whole sub-category, and orders draw on the customers and products of the same run. One seeded
 * random stream feeds the choices, so adding, removing or moving a draw changes what is generated
 * after it. Dates count back from the current time and therefore differ between runs.
 */
import type { Database } from "better-sqlite3";
import { galleryViews, productPicture } from "../seed/catalogue.js";
import {
  type Article,
  brands,
  categories,
  type SubCategory,
  type TopCategory,
} from "../seed/catalogue-data.js";
import { between, pick, seededRandom } from "../seed/random.js";

/**
 * How many rows to add to those the store already holds, not the totals to reach.
 */
export interface GrowSizes {
  products: number;
  customers: number;
  orders: number;
}

export const defaultGrowSizes: GrowSizes = { products: 100_000, customers: 5_000, orders: 20_000 };

const variants = [
  "",
  "",
  "Classic",
  "Intense",
  "Sensitive",
  "Travel Size",
  "Duo",
  "Fresh",
  "Rich",
  "Light",
  "Gold",
];
const firstNames = [
  "Lina",
  "Omar",
  "Sara",
  "Yousef",
  "Maya",
  "Khaled",
  "Rana",
  "Adam",
  "Noor",
  "Sami",
  "Huda",
  "Tariq",
];
const lastNames = [
  "Haddad",
  "Khalil",
  "Nasser",
  "Saleh",
  "Odeh",
  "Barghouti",
  "Jaber",
  "Mansour",
  "Qasem",
  "Awad",
];
/**
 * The shares add up to 1, so each is the probability of its status.
 */
const statuses = [
  ["completed", 0.6],
  ["shipped", 0.15],
  ["new order", 0.15],
  ["cancelled", 0.1],
] as const;

/** An order's status, from a roll in [0, 1) over the shares of `statuses`. */
function statusFor(roll: number): string {
  // Takes the shares off the roll until it turns negative: 0.7 less 0.6 leaves 0.1, and less 0.15
  // it is below zero, so the status is "shipped".
  let rest = roll;
  for (const [status, share] of statuses) {
    rest -= share;
    if (rest < 0) return status;
  }
  // Floating-point subtraction may leave a rest of zero or slightly more for a roll just under 1;
  // such a roll ends here.
  return "completed";
}

/**
 * One article of the seed data together with the database ids of its sub-category and top
 * category, so that the product loop needs no category lookups.
 */
interface Shelf {
  top: TopCategory;
  sub: SubCategory;
  topId: number;
  subId: number;
  article: Article;
}

/**
 * Adds products modelled on the demo catalogue (its brands, categories, articles, keywords, prices
 * and stock), customers and their orders, in one transaction: a large store for the bench.
 */
export function growStore(db: Database, sizes: GrowSizes, seed = 20261221): GrowSizes {
  const random = seededRandom(seed);
  // `IS` matches NULL as well as an ordinary id, so one statement finds both top categories and
  // sub-categories; with `=` a NULL parent would match nothing.
  const categoryId = db.prepare<[string, number | null], number>(
    "SELECT id FROM categories WHERE name = ? AND parent_id IS ?",
  );
  const shelves: Shelf[] = [];
  for (const top of categories) {
    const topId = categoryId.pluck().get(top.name, null);
    if (topId === undefined) throw new Error(`The store has no "${top.name}" category: grow a demo store.`);
    for (const sub of top.children) {
      const subId = categoryId.pluck().get(sub.name, topId);
      // A missing sub-category only leaves out its articles, whereas a missing top category stops
      // the run before anything is written.
      if (subId === undefined) continue;
      for (const article of sub.articles) shelves.push({ top, sub, topId, subId, article });
    }
  }
  // Ties the brands of the seed data to this database by title, as their ids are known only here.
  const brandIds = new Map(
    db
      .prepare<[], { id: number; title: string }>("SELECT id, title FROM brands")
      .all()
      .map((row) => [row.title, row.id]),
  );
  // Prefers the brands that make goods of this top category and falls back to all seed brands
  // found in the store when there are none.
  const makersOf = (top: TopCategory) => {
    const makers = brands.filter((brand) => brand.makes.includes(top.name) && brandIds.has(brand.title));
    return makers.length > 0 ? makers : brands.filter((brand) => brandIds.has(brand.title));
  };

  const insertProduct = db.prepare(`INSERT INTO products
    (name, description, kind, price, offer, sale_price, offer_percentage, inventory, sku, status, type,
     gender, featured, brand_id, image_path, created_at)
    VALUES (@name, @description, @kind, @price, @offer, @sale_price, @offer_percentage, @inventory, @sku,
     'active', 'simple', @gender, @featured, @brand_id, NULL, @created_at)`);
  // The picture's path contains the product's id, which is known only after the insert, so it is
  // set in a second step.
  const setPicture = db.prepare("UPDATE products SET image_path = ? WHERE id = ?");
  const insertImage = db.prepare("INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)");
  const insertProductCategory = db.prepare(
    "INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)",
  );
  const insertKeyword = db.prepare("INSERT INTO keywords (value) VALUES (?) ON CONFLICT (value) DO NOTHING");
  // The id is read separately because the insert above adds no row, and so gives no id, when the
  // keyword exists already.
  const keywordIdOf = db.prepare<[string], number>("SELECT id FROM keywords WHERE value = ?").pluck();
  const insertProductKeyword = db.prepare(
    "INSERT INTO product_keywords (product_id, keyword_id) VALUES (?, ?)",
  );
  const insertCross = db.prepare(
    "INSERT INTO cross_selling (product_id, related_id, position) VALUES (?, ?, ?)",
  );
  const insertCustomer = db.prepare(`INSERT INTO customers
    (name, mobile, gender, birthday, governorate_id, city, vip_card_number, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?)`);
  const insertOrder = db.prepare(`INSERT INTO orders
    (customer_id, status, customer_full_name, mobile, governorate_id, address, notes, subtotal, shipping, total,
     paid_by, paid, paid_at, created_at)
    VALUES (?, ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, ?, ?)`);
  const insertLine = db.prepare(
    "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity, offer) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const governorates = db
    .prepare<[], { id: number; price: number }>("SELECT id, price FROM governorates ORDER BY id")
    .all();

  // Remembers ids by word, so each distinct keyword goes to the database once per run, however
  // many products share it.
  const keywordIds = new Map<string, number>();
  const keywordId = (word: string): number => {
    let id = keywordIds.get(word);
    if (id === undefined) {
      insertKeyword.run(word);
      id = keywordIdOf.get(word) ?? 0;
      keywordIds.set(word, id);
    }
    return id;
  };

  const now = Date.now();
  const day = 24 * 60 * 60 * 1000;
  // Numbering goes on after the products already present: with 60 in the store, the first new one
  // gets 61, written as 000061 in its SKU.
  const skuStart = Number(db.prepare("SELECT count(*) FROM products").pluck().get()) + 1;
  // The products of this run with the price a buyer pays; order lines are filled from here without
  // reading the products back.
  const sold: { id: number; name: string; unit: number; offer: number }[] = [];
  const bySubCategory = new Map<number, number[]>();

  // A single commit is much faster than one for each row, and an error anywhere undoes the whole
  // growth.
  db.transaction(() => {
    for (let index = 0; index < sizes.products; index += 1) {
      // Goes round the shelves in turn, so their product counts differ by at most one.
      const shelf = shelves[index % shelves.length] as Shelf;
      const { top, sub, article } = shelf;
      const descriptor = pick(random, top.descriptors);
      const variant = pick(random, variants);
      const size = article.sizes ? ` ${pick(random, article.sizes)}` : "";
      const name = `${descriptor} ${article.noun}${variant ? ` ${variant}` : ""}${size}`;
      const maker = pick(random, makersOf(top));
      const [low, high] = article.price;
      const whole = between(random, low, high);
      const price = random() < 0.12 ? whole + 0.5 : whole;
      const percentage = random() < 0.22 ? pick(random, [10, 15, 20, 25, 30, 40]) : null;
      // The result is a whole number of at least 1. For 25.5 with 30% off, 17.85 becomes 18; the
      // percentage stored below is worked out again from the rounded price and is therefore 29,
      // not 30.
      const salePrice = percentage === null ? null : Math.max(1, Math.round(price * (1 - percentage / 100)));
      // One roll settles the stock level: below 0.06 there is none, from there up to 0.14 only a
      // few units, and otherwise a normal stock.
      const stockRoll = random();
      const inventory =
        stockRoll < 0.06 ? 0 : stockRoll < 0.14 ? between(random, 1, 3) : between(random, 8, 90);
      const id = Number(
        insertProduct.run({
          name,
          description: `<p>${article.noun} from <strong>${maker.title}</strong>, part of the ${descriptor} line.</p><p><strong>How to use:</strong> ${top.howToUse}</p>`,
          kind: article.shape,
          price,
          offer: salePrice === null ? 0 : 1,
          sale_price: salePrice,
          offer_percentage: salePrice === null ? null : Math.round(((price - salePrice) / price) * 100),
          inventory,
          sku: `ORL-${String(shelf.subId).padStart(2, "0")}-G${String(skuStart + index).padStart(6, "0")}`,
          gender: sub.gender,
          featured: random() < 0.15 ? 1 : 0,
          brand_id: brandIds.get(maker.title) ?? null,
          // spread over the last three years
          created_at: new Date(now - between(random, 0, 3 * 365 * day)).toISOString(),
        }).lastInsertRowid,
      );
      setPicture.run(productPicture(id, 1), id);
      // Views are numbered from 1 in the picture paths, but their positions start at 0.
      for (let view = 1; view <= galleryViews; view += 1)
        insertImage.run(id, view - 1, productPicture(id, view));
      insertProductCategory.run(id, shelf.subId, 0);
      insertProductCategory.run(id, shelf.topId, 1);
      // The set drops the sub-category's name when it is already among the article's keywords, so
      // the same pair is not inserted twice.
      for (const word of new Set([...article.keywords, sub.name.toLowerCase()]))
        insertProductKeyword.run(id, keywordId(word));
      const sameShelf = bySubCategory.get(shelf.subId) ?? [];
      sameShelf.push(id);
      bySubCategory.set(shelf.subId, sameShelf);
      sold.push({ id, name, unit: salePrice ?? price, offer: salePrice === null ? 0 : 1 });
    }
    // related products: up to four others of the same sub-category
    for (const ids of bySubCategory.values()) {
      ids.forEach((id, place) => {
        const related = new Set<number>();
        // Steps of 7 round the list pick products that are not simply the next ones: with 10 ids,
        // place 0 gets places 7, 4, 1 and 8. A list of one gets none.
        for (let step = 1; related.size < 4 && step <= 4 && step < ids.length; step += 1)
          related.add(ids[(place + step * 7) % ids.length] as number);
        // When the list's length is a multiple of 7, a step can come back to the product itself,
        // as the first does with 7 ids.
        related.delete(id);
        [...related].forEach((relatedId, position) => {
          insertCross.run(id, relatedId, position);
        });
      });
    }

    const customers: {
      id: number;
      name: string;
      mobile: string;
      governorate: { id: number; price: number };
    }[] = [];
    for (let index = 0; index < sizes.customers; index += 1) {
      const name = `${pick(random, firstNames)} ${pick(random, lastNames)}`;
      // The running number keeps the mobiles of one run distinct; the first is +970560000001.
      const mobile = `+97056${String(index + 1).padStart(7, "0")}`;
      const governorate = pick(random, governorates);
      const createdAt = new Date(now - between(random, 0, 2 * 365 * day)).toISOString();
      const female = random() < 0.7;
      // Days stop at 28 so that the date exists in every month, February included.
      const birthday = `${between(random, 1960, 2006)}-${String(between(random, 1, 12)).padStart(2, "0")}-${String(between(random, 1, 28)).padStart(2, "0")}`;
      const id = Number(
        insertCustomer.run(
          name,
          mobile,
          female ? "Female" : "Male",
          birthday,
          governorate.id,
          createdAt,
          createdAt,
        ).lastInsertRowid,
      );
      customers.push({ id, name, mobile, governorate });
    }

    // An order needs a customer and a product made in this run, so if either list is empty no
    // orders are written.
    for (let index = 0; index < sizes.orders && customers.length > 0 && sold.length > 0; index += 1) {
      const customer = pick(random, customers);
      // a few products sell far more than the rest
      const lines = new Map<number, (typeof sold)[number]>();
      for (let line = between(random, 1, 4); line > 0; line -= 1) {
        // Cubing the roll favours the start of the list: a roll of 0.5 becomes 0.125, so half of
        // the draws fall in the first eighth of the products.
        const product = sold[Math.floor(random() ** 3 * sold.length)] as (typeof sold)[number];
        // Keyed by id, so a product drawn twice gives one line and the order may have fewer lines
        // than draws.
        lines.set(product.id, product);
      }
      const priced = [...lines.values()].map((product) => ({ product, quantity: between(random, 1, 3) }));
      const subtotal = priced.reduce((sum, line) => sum + line.product.unit * line.quantity, 0);
      const status = statusFor(random());
      const paidBy = random() < 0.5 ? "1" : "2";
      // A completed order is always paid; any other is paid only when `paidBy` is "2" and it is
      // not cancelled.
      const paid = status === "completed" || (paidBy === "2" && status !== "cancelled") ? 1 : 0;
      const createdAt = new Date(now - between(random, 0, 365 * day)).toISOString();
      const shipping = customer.governorate.price;
      // The subtotal keeps its fraction but the total drops it before shipping is added: 45.5 with
      // shipping of 20 gives 65. A paid order takes its creation time as the time of payment.
      const orderId = insertOrder.run(
        customer.id,
        status,
        customer.name,
        customer.mobile,
        customer.governorate.id,
        subtotal,
        shipping,
        Math.trunc(subtotal) + shipping,
        paidBy,
        paid,
        paid ? createdAt : null,
        createdAt,
      ).lastInsertRowid;
      // Comes after the order because each line needs its id. Name and price are copied into the
      // line as they were at the sale.
      for (const { product, quantity } of priced)
        insertLine.run(orderId, product.id, product.name, product.unit, quantity, product.offer);
    }
  })();
  return sizes;
}
