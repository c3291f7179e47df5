/*
 * Pairs two record codecs with large JSON texts for them to read. Small generators derive every
 * name, number and address from an id, so each run gets the same data. The texts are built once,
 * when the module loads, and the codecs and generators must change together, since the generators
 * return unknown and the compiler can't compare them.
 */
import { bool, type Infer, int, list, record, str } from "../src/infrastructure/models/codec";
import { metaCounters, metaLinks, PageLinks } from "../src/infrastructure/models/pagination";
import { CategorySlider, Product } from "../src/infrastructure/models/product";

/** A product page reply and a dashboard reply shaped like the store's, with their records. */

export const ProductPage = record({
  success: bool,
  message: str,
  data: record({
    data: list(Product),
    links: PageLinks,
    meta: record({ ...metaCounters, links: metaLinks, per_page: int }),
  }),
});

/**
 * The keys must match those in dashboardText letter for letter, including spellings such as
 * lastest_product and cuopon_slider.
 */
export const Dashboard = record({
  success: bool,
  message: str,
  data: record({
    lastest_product: list(Product),
    featured_product: list(Product),
    category_slider: list(CategorySlider),
    poster: list(record({ id: int, title: str, image: str, category: int, product: int, type: str })),
    top_selling_product: list(Product),
    cuopon_slider: list(record({ id: int, name: str, code: str })),
  }),
});
/**
 * Shares its name with the codec above: types and values live apart in TypeScript, so one import
 * serves both.
 */
export type Dashboard = Infer<typeof Dashboard>;

const words = "rose hydrating serum matte velvet lipstick argan oil night cream vitamin glow".split(" ");
/**
 * Picks words by arithmetic instead of at random. Seed 1 with count 3 takes indexes 7, 10 and 13 %
 * 12 = 1: "oil vitamin hydrating". Stepping by 3 through 12 words repeats after four.
 */
const text = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");

/**
 * Each level has two children until depth reaches 0, so depth 2 makes 1 + 2 + 4 = 7 categories.
 * Child ids extend the parent's: 1 has 11 and 12, and 11 has 111 and 112.
 */
function category(id: number, depth: number): unknown {
  return {
    id,
    name: text(id, 2),
    image: `https://shop.example/storage/categories/${id}.jpg`,
    product_count: (id * 13) % 90,
    children: depth > 0 ? [category(id * 10 + 1, depth - 1), category(id * 10 + 2, depth - 1)] : [],
  };
}

/**
 * The remainders vary the optional fields across ids, so that both null and filled values occur.
 * Id 6 is on offer (6 % 3 = 0) with price 120 and sale price 99; id 7 has price 35.5 and null in
 * both offer fields.
 */
function product(id: number): unknown {
  const onOffer = id % 3 === 0;
  return {
    id,
    name: `${text(id, 3)} ${id}`,
    price: id % 2 ? 35.5 : 120,
    image: `https://shop.example/storage/products/${id}/main.jpg`,
    images: [1, 2, 3].map((n) => `https://shop.example/storage/products/${id}/${n}.jpg`),
    description: `<p>${text(id, 40)}</p><ul><li>${text(id + 1, 8)}</li><li>${text(id + 2, 8)}</li></ul>`,
    inventory: (id * 17) % 200,
    status: "active",
    sku: `SKU-${100000 + id}`,
    type: "simple",
    brand: {
      id: id % 40,
      title: text(id, 1),
      description: null,
      image: `https://shop.example/brands/${id % 40}.png`,
    },
    cross_selling_products: [],
    categories: [category(id % 20, 0), category((id + 5) % 20, 0)],
    keywords: [1, 2, 3].map((n) => ({ id: id * 10 + n, value: text(id + n, 1) })),
    offer: onOffer ? 1 : 0,
    sale_price: onOffer ? 99 : null,
    offer_percentage: onOffer ? 18 : null,
    favorite: id % 5 === 0 ? 2 : 1,
    out_of_stock: id % 50 === 0 ? 1 : 0,
  };
}

/**
 * One page of 1000 products with ids 1 to 1000. The counters agree with it: 9 pages of 1000 make
 * the total of 9000.
 */
export const productPageText = JSON.stringify({
  success: true,
  message: "Products",
  data: {
    data: Array.from({ length: 1000 }, (_, i) => product(i + 1)),
    links: {
      first: "https://shop.example/api/v1/products?page=1",
      last: "https://shop.example/api/v1/products?page=9",
      prev: null,
      next: "https://shop.example/api/v1/products?page=2",
    },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 9,
      links: Array.from({ length: 11 }, (_, i) => ({
        url: `https://shop.example/api/v1/products?page=${i}`,
        label: String(i),
        active: i === 1,
      })),
      path: "https://shop.example/api/v1/products",
      per_page: 1000,
      to: 1000,
      total: 9000,
    },
  },
});

/**
 * The three product lists start at ids 1, 101 and 201, so no product appears twice. The ten slider
 * categories are two levels deep, 70 in all.
 */
export const dashboardText = JSON.stringify({
  success: true,
  message: "Dashboard",
  data: {
    lastest_product: Array.from({ length: 10 }, (_, i) => product(i + 1)),
    featured_product: Array.from({ length: 10 }, (_, i) => product(i + 101)),
    category_slider: Array.from({ length: 10 }, (_, i) => category(i + 1, 2)),
    poster: Array.from({ length: 5 }, (_, i) => ({
      id: i,
      title: text(i, 2),
      image: `https://shop.example/posters/${i}.jpg`,
      category: i + 1,
      product: i + 10,
      type: "category",
    })),
    top_selling_product: Array.from({ length: 10 }, (_, i) => product(i + 201)),
    cuopon_slider: Array.from({ length: 4 }, (_, i) => ({ id: i, name: `Spring ${i}`, code: `SPRING${i}` })),
  },
});
