/*
 * Fills the category, brand, product, picture, keyword and related-product tables from the lists
 * in catalogue-data.ts. The lists are first expanded into products in memory; the seed then
 * inserts categories and brands, then each product with its links, and in a last pass the links
 * between products. Ids are counted here instead of being read back, so they depend on list order.
 * One seeded random source feeds every choice, which means that adding, removing or moving a draw
 * changes all values drawn after it.
 */
import type { Database } from "better-sqlite3";
import { type Article, brands, categories, type SubCategory, type TopCategory } from "./catalogue-data.js";
import type { Seed } from "./index.js";
import { between, pick, seededRandom } from "./random.js";

/**
 * Sets both how many product_images rows each product gets and the highest view number in the
 * picture paths.
 */
export const galleryViews = 3;

/**
 * Views count from 1, and view 1 doubles as the product's main image_path.
 */
export const productPicture = (productId: number, view: number) =>
  `/media/products/${productId}/${view}.webp`;
export const collectionPicture = (collection: string, id: number) => `/media/${collection}/${id}.webp`;

interface GeneratedProduct {
  name: string;
  article: Article;
  top: TopCategory;
  sub: SubCategory;
  descriptor: string;
}

/** Every sub-category sells each of its articles under two of its branch's descriptors. */
function generateProducts(random: () => number): GeneratedProduct[] {
  const products: GeneratedProduct[] = [];
  for (const top of categories) {
    for (const sub of top.children) {
      sub.articles.forEach((article, index) => {
        // Moves two descriptors on per article so that neighbours don't share any: index 2 starts
        // at 4 and takes 4 and 5. The remainder keeps the start inside the list.
        const first = (index * 2) % top.descriptors.length;
        for (const offset of [0, 1]) {
          const descriptor = top.descriptors[(first + offset) % top.descriptors.length] ?? "";
          const size = article.sizes ? ` ${pick(random, article.sizes)}` : "";
          products.push({ name: `${descriptor} ${article.noun}${size}`, article, top, sub, descriptor });
        }
      });
    }
  }
  return products;
}

function describe(product: GeneratedProduct, brand: string): string {
  const { article, top, sub, descriptor } = product;
  const features = [
    `Part of the ${descriptor} line by ${brand}`,
    `Made for ${sub.gender === 1 ? "men" : sub.gender === 2 ? "women" : "everyone"}`,
    `Key notes: ${article.keywords.join(", ")}`,
  ];
  return [
    `<p>${escapeHtml(article.noun)} from <strong>${escapeHtml(brand)}</strong>, our ${escapeHtml(sub.name.toLowerCase())} favourite in ${escapeHtml(top.name.toLowerCase())}.</p>`,
    `<ul>${features.map((feature) => `<li>${escapeHtml(feature)}</li>`).join("")}</ul>`,
    `<p><strong>How to use:</strong> ${top.howToUse}</p>`,
  ].join("");
}

function escapeHtml(text: string): string {
  // The ampersand has to go first; replaced last, it would escape the ampersands of the entities
  // just written for the angle brackets. Quotes stay as they are, since the texts are placed
  // between tags and not inside attributes.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** A price in shekels: mostly whole, a few ending in .5. */
function priceIn(random: () => number, [low, high]: readonly [number, number]): number {
  const whole = between(random, low, high);
  return random() < 0.12 ? whole + 0.5 : whole;
}

export const catalogueSeed: Seed = {
  name: "catalogue",
  run(db: Database) {
    // A fixed seed gives the same products, prices and stock on every run; only the creation dates
    // differ, because they are counted back from the current time.
    const random = seededRandom(20240601);
    const insertCategory = db.prepare(
      "INSERT INTO categories (id, parent_id, name, image_path, position) VALUES (?, ?, ?, ?, ?)",
    );
    const subIds = new Map<SubCategory, number>();
    const topIds = new Map<TopCategory, number>();
    let categoryId = 0;
    categories.forEach((top, position) => {
      const topId = ++categoryId;
      topIds.set(top, topId);
      insertCategory.run(topId, null, top.name, collectionPicture("categories", topId), position);
      top.children.forEach((sub, subPosition) => {
        const subId = ++categoryId;
        subIds.set(sub, subId);
        insertCategory.run(subId, topId, sub.name, collectionPicture("categories", subId), subPosition);
      });
    });

    const insertBrand = db.prepare(
      "INSERT INTO brands (id, title, description, image_path, position) VALUES (?, ?, ?, ?, ?)",
    );
    brands.forEach((brand, index) => {
      insertBrand.run(
        index + 1,
        brand.title,
        brand.description,
        collectionPicture("brands", index + 1),
        index,
      );
    });

    const insertProduct = db.prepare(`INSERT INTO products
      (id, name, description, kind, price, offer, sale_price, offer_percentage, inventory, sku, status, type,
       gender, featured, brand_id, image_path, created_at)
      VALUES (@id, @name, @description, @kind, @price, @offer, @sale_price, @offer_percentage, @inventory, @sku,
       'active', 'simple', @gender, @featured, @brand_id, @image_path, @created_at)`);
    const insertImage = db.prepare(
      "INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)",
    );
    const insertProductCategory = db.prepare(
      "INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)",
    );
    const insertKeyword = db.prepare(
      "INSERT INTO keywords (value) VALUES (?) ON CONFLICT (value) DO NOTHING",
    );
    // The id is looked up by value because a word used before inserts nothing, and the insert then
    // has no new row id to report.
    const keywordId = db.prepare<[string], number>("SELECT id FROM keywords WHERE value = ?").pluck();
    const insertProductKeyword = db.prepare(
      "INSERT INTO product_keywords (product_id, keyword_id) VALUES (?, ?)",
    );

    // All size picks are drawn here, before the first price, and the full count is needed below to
    // spread the creation dates.
    const generated = generateProducts(random);
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    generated.forEach((product, index) => {
      const id = index + 1;
      const makers = brands.map((brand, brandIndex) => ({ brand, id: brandIndex + 1 }));
      const candidates = makers.filter(({ brand }) => brand.makes.includes(product.top.name));
      // For a branch that no brand lists, any brand may be the maker, so a product always has one.
      const maker = pick(random, candidates.length > 0 ? candidates : makers);
      const price = priceIn(random, product.article.price);
      const onOffer = random() < 0.22;
      const percentage = onOffer ? pick(random, [10, 15, 20, 25, 30, 40]) : null;
      // Rounded to whole shekels and never below 1. A price of 59.5 with 15% off gives 50.575,
      // stored as 51; the real saving is 8.5 of 59.5, so the percentage stored is 14, not 15.
      const salePrice = percentage === null ? null : Math.max(1, Math.round(price * (1 - percentage / 100)));
      const stockRoll = random();
      // About 6% of products are sold out, 8% are down to the last one to three, and the rest have
      // 8 to 90 in stock.
      const inventory =
        stockRoll < 0.06 ? 0 : stockRoll < 0.14 ? between(random, 1, 3) : between(random, 8, 90);
      // The sku joins the sub-category id and the product id, zero-padded: the first product, in
      // category 2, gets ORL-02-0001.
      insertProduct.run({
        id,
        name: product.name,
        description: describe(product, maker.brand.title),
        kind: product.article.shape,
        price,
        offer: onOffer ? 1 : 0,
        sale_price: salePrice,
        // what the customer really saves, after rounding the sale price to whole shekels
        offer_percentage: salePrice === null ? null : Math.round(((price - salePrice) / price) * 100),
        inventory,
        sku: `ORL-${String(subIds.get(product.sub)).padStart(2, "0")}-${String(id).padStart(4, "0")}`,
        gender: product.sub.gender,
        featured: random() < 0.15 ? 1 : 0,
        brand_id: maker.id,
        image_path: productPicture(id, 1),
        // spread over the last five months; higher ids are newer
        created_at: new Date(
          now - (generated.length - index) * day + between(random, 0, day - 1),
        ).toISOString(),
      });
      // Views start at 1 but positions at 0, hence the view - 1.
      for (let view = 1; view <= galleryViews; view += 1)
        insertImage.run(id, view - 1, productPicture(id, view));
      insertProductCategory.run(id, subIds.get(product.sub), 0);
      insertProductCategory.run(id, topIds.get(product.top), 1);
      // The set drops a keyword equal to the sub-category name, which would otherwise link the
      // same word to the product twice.
      const words = new Set([...product.article.keywords, product.sub.name.toLowerCase()]);
      for (const word of words) {
        insertKeyword.run(word);
        insertProductKeyword.run(id, keywordId.get(word));
      }
    });

    // related products: four others from the same branch, the same sub-category first
    const insertCross = db.prepare(
      "INSERT INTO cross_selling (product_id, related_id, position) VALUES (?, ?, ?)",
    );
    // Needs a pass of its own because a related product may have a higher id and must already be
    // inserted. The random order is drawn once per candidate before sorting, so comparisons stay
    // consistent. With six products in each sub-category, five siblings compete for the four
    // places, and the rest of the branch only comes in when a sub-category is smaller.
    generated.forEach((product, index) => {
      const others = generated
        .map((other, otherIndex) => ({ other, id: otherIndex + 1, order: random() }))
        .filter(({ other, id }) => id !== index + 1 && other.top === product.top)
        .sort(
          (x, y) =>
            Number(y.other.sub === product.sub) - Number(x.other.sub === product.sub) || x.order - y.order,
        )
        .slice(0, 4);
      others.forEach(({ id }, position) => {
        insertCross.run(index + 1, id, position);
      });
    });
  },
};
