/*
 * Seeds what the shop front shows around the catalogue: posters, ads, text pages, offers, curated
 * picks and coupons. The content sits in constant lists, and the seed's run walks through them in
 * turn, using list order for ids and positions. Categories are found by name and products through
 * their category, so both must be in the database before this seed runs. Offers and the curated
 * entry are inserted before the rows that link products to them.
 */
import type { Database } from "better-sqlite3";
import { collectionPicture } from "./catalogue.js";
import type { Seed } from "./index.js";

/**
 * Throws on an unknown name, so a renamed category stops the seeding at once instead of leaving a
 * row that points nowhere.
 */
const categoryId = (db: Database, name: string): number => {
  const id = db.prepare<[string], number>("SELECT id FROM categories WHERE name = ?").pluck().get(name);
  if (id === undefined) throw new Error(`No category ${name}`);
  return id;
};

/** Products of a category (with its sub-categories), on offer first, then in id order. */
const productsOf = (db: Database, category: string, limit: number, onOfferOnly = false): number[] =>
  db
    .prepare<[number, number, number, number], number>(
      `SELECT DISTINCT p.id FROM products p JOIN product_categories pc ON pc.product_id = p.id
       JOIN categories c ON c.id = pc.category_id
       WHERE (c.id = ? OR c.parent_id = ?) AND (? = 0 OR p.offer = 1)
       ORDER BY p.offer DESC, p.id LIMIT ?`,
    )
    .pluck()
    .all(categoryId(db, category), categoryId(db, category), onOfferOnly ? 1 : 0, limit);

/**
 * Each category is looked up by its exact name, so renaming one in the catalogue means renaming it
 * here.
 */
const posters = [
  { title: "Summer skin, sorted", category: "Sun Care" },
  { title: "New season colour", category: "Make-up" },
  { title: "Hair that shines", category: "Hair Oils" },
  { title: "Signature scents", category: "Fragrance" },
];

/**
 * One ad is inactive, so the demo data holds both states of the flag.
 */
const ads = [
  { title: "Rose & Oud: the new signature scent", active: 1 },
  { title: "Last season's gift sets", active: 0 },
];

const pages = [
  {
    title: "About Orlani",
    content:
      "<h2>About Orlani</h2><p>Orlani is a family beauty shop that has served its neighbourhood since 2009. " +
      "We choose every product ourselves and test it before it reaches our shelves.</p>" +
      "<p>Visit us in the shop or order here: we deliver to <strong>every governorate</strong> of the West Bank and Gaza.</p>",
  },
  {
    title: "Delivery & Returns",
    content:
      "<h2>Delivery</h2><p>Orders are delivered within <strong>2-5 working days</strong>. The delivery price depends on " +
      "your governorate and is shown before you confirm the order. You can also pick up your order in the shop.</p>" +
      "<h2>Returns</h2><ul><li>Unopened products can be returned within 14 days.</li>" +
      "<li>Opened skincare and make-up cannot be returned for hygiene reasons.</li>" +
      "<li>Damaged parcels: tell us within 48 hours and we replace the product.</li></ul>",
  },
  {
    title: "Privacy Policy",
    content:
      "<h2>Privacy Policy</h2><p>We keep your name, mobile number, governorate and orders so that we can deliver " +
      "them. We never sell your data.</p><p>You can delete your account at any time from <em>My Account</em>; " +
      "your sign-in sessions and favourites are removed with it.</p>",
  },
  {
    title: "Terms of Use",
    content:
      "<h2>Terms of Use</h2><ol><li>Prices are in shekels (₪) and include VAT.</li>" +
      "<li>Offers and coupons are valid while stock lasts and until their end date.</li>" +
      "<li>We may cancel an order when a product turns out to be out of stock; paid amounts are refunded.</li></ol>",
  },
];

/**
 * The category is linked to the offer in every case; the products field decides only which product
 * rows are added.
 */
interface OfferData {
  title: string;
  description: string;
  /**
   * In the list below 1 marks the draft and 2 the others, including the one that is announced as
   * coming soon.
   */
  status: 1 | 2;
  category: string;
  /** which of the category's products the offer carries */
  products: "on offer" | "any" | "none";
}

const offers: readonly OfferData[] = [
  {
    title: "Glow week",
    description: "Up to 40% off skincare.",
    status: 2,
    category: "Skincare",
    products: "on offer",
  },
  {
    title: "Make-up must-haves",
    description: "Our favourite colours at sale prices.",
    status: 2,
    category: "Make-up",
    products: "on offer",
  },
  {
    title: "Grooming corner",
    description: "Everything for him.",
    status: 2,
    category: "Men",
    products: "any",
  },
  {
    title: "The perfume bar",
    description: "Coming soon.",
    status: 2,
    category: "Fragrance",
    products: "none",
  },
  {
    title: "Back to school",
    description: "Draft for September.",
    status: 1,
    category: "Hair",
    products: "any",
  },
];

/**
 * The count is an upper limit, so a category with fewer products gives fewer picks. Full
 * categories give 11 in all, shown in this order, with products on offer first inside each
 * category.
 */
const curatedPicks: ReadonlyArray<readonly [category: string, count: number]> = [
  ["Serums", 2],
  ["Lips", 2],
  ["Hair Oils", 2],
  ["Women's Perfume", 1],
  ["Body Lotion", 2],
  ["Beard Care", 1],
  ["Brushes", 1],
];

/**
 * A function, so that the year is counted from the moment of seeding and not from when the module
 * is loaded. The result is an ISO string in UTC, 365 days ahead.
 */
const inOneYear = () => new Date(Date.now() + 365 * 24 * 60 * 60 * 1000).toISOString();

/**
 * The name has to state the amount, written as ₪25 or 10%, and must not contain a category name,
 * because the seed test checks both. List order becomes the position of the coupon.
 */
export const demoCoupons = [
  {
    code: "WELCOME10",
    name: "10% off your first order",
    type: "percent",
    value: 10,
    slider: 1,
    expires: inOneYear,
  },
  {
    code: "GLOW25",
    name: "₪25 off any order",
    type: "fixed",
    value: 25,
    slider: 1,
    expires: inOneYear,
  },
  { code: "ORLANI15", name: "15% off everything", type: "percent", value: 15, slider: 1, expires: inOneYear },
  {
    code: "EID2024",
    name: "Eid gift: 20% off",
    type: "percent",
    value: 20,
    slider: 0,
    // A fixed moment that does not move with the day of seeding, so the demo store also holds an
    // expired coupon; it is kept out of the slider as well.
    expires: () => "2024-06-30T21:00:00.000Z",
  },
] as const;

export const storefrontSeed: Seed = {
  name: "storefront",
  run(db) {
    const insertPoster = db.prepare(
      "INSERT INTO posters (id, title, image_path, category_id, type, position) VALUES (?, ?, ?, ?, 'category', ?)",
    );
    // The index gives both numbers: the first poster has id 1 and position 0. The id also selects
    // the picture, so moving a poster in the list changes its picture too.
    posters.forEach((poster, index) => {
      const id = index + 1;
      insertPoster.run(
        id,
        poster.title,
        collectionPicture("posters", id),
        categoryId(db, poster.category),
        index,
      );
    });

    const insertAd = db.prepare(
      "INSERT INTO ads (id, title, image_path, active, position) VALUES (?, ?, ?, ?, ?)",
    );
    // Inactive ads are inserted as well, with a picture and a position of their own.
    ads.forEach((ad, index) => {
      insertAd.run(index + 1, ad.title, collectionPicture("ads", index + 1), ad.active, index);
    });

    const insertPage = db.prepare(
      "INSERT INTO pages (id, title, image_path, content, position) VALUES (?, ?, ?, ?, ?)",
    );
    pages.forEach((page, index) => {
      insertPage.run(index + 1, page.title, collectionPicture("pages", index + 1), page.content, index);
    });

    const insertOffer = db.prepare(
      "INSERT INTO offers (id, title, description, image_path, status, position) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const insertOfferProduct = db.prepare(
      "INSERT INTO offer_products (offer_id, product_id, position) VALUES (?, ?, ?)",
    );
    const insertOfferCategory = db.prepare(
      "INSERT INTO offer_categories (offer_id, category_id) VALUES (?, ?)",
    );
    // The offer row goes in first, because the category and product rows below refer to its id.
    offers.forEach((offer, index) => {
      const id = index + 1;
      insertOffer.run(
        id,
        offer.title,
        offer.description,
        collectionPicture("offers", id),
        offer.status,
        index,
      );
      // Comes before the early return, so an offer without products still has its category.
      insertOfferCategory.run(id, categoryId(db, offer.category));
      // an offer announced without products: its banner opens nothing
      if (offer.products === "none") return;
      // At most 8 products. "on offer" keeps those with a sale, while "any" takes the rest too but
      // still lists the sale products first. Positions start again at 0 for each offer.
      productsOf(db, offer.category, 8, offer.products === "on offer").forEach((productId, position) => {
        insertOfferProduct.run(id, productId, position);
      });
    });

    // The id is written out as 1 because the picks below are inserted with that same entry id.
    db.prepare("INSERT INTO curated_entries (id, title, image_path, position) VALUES (1, ?, ?, 0)").run(
      "Nerala's picks of the month",
      collectionPicture("curated", 1),
    );
    const insertPick = db.prepare(
      "INSERT INTO curated_products (entry_id, product_id, position) VALUES (1, ?, ?)",
    );
    // The lists of the categories are joined into one before numbering, so positions run on across
    // them: two serums take 0 and 1, and the first lip product takes 2. Repeats are removed within
    // one category, not between two.
    curatedPicks
      .flatMap(([category, count]) => productsOf(db, category, count))
      .forEach((productId, position) => {
        insertPick.run(productId, position);
      });

    const insertCoupon = db.prepare(`INSERT INTO coupons
      (code, name, discount_type, discount_value, expires_at, in_slider, position) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // The expiry is a function in every coupon, so it is called here, when the row is written.
    demoCoupons.forEach((coupon, index) => {
      insertCoupon.run(
        coupon.code,
        coupon.name,
        coupon.type,
        coupon.value,
        coupon.expires(),
        coupon.slider,
        index,
      );
    });
  },
};
