import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { categorySlider, envelope, paged, product, productWithRelated } from "../testing/catalogue-shapes.js";
import { signedInCustomer } from "../testing/customers.js";
import { type Shape, shapeErrors } from "../testing/json-shape.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

let store: TestServer;
let token: string;
beforeAll(async () => {
  store = await startTestServer();
  token = signedInCustomer(store.app.store.db).token;
  await store.fetch("/api/v1/products/fav/3", { method: "POST", token });
});
afterAll(() => store.close());

type Data = Record<string, unknown> & unknown[];

interface Contract {
  operation: string;
  method?: "POST";
  signedIn?: boolean;
  shape: Shape;
  /** lists that must not be empty, so the shape check has something to check */
  filled: (data: Data) => unknown[];
}

const dashboardQuery =
  "?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10";
const searchQuery =
  "?searchvalue=serum&brandid=null&categoryid=null&producttype=null&priceOrder=0&version=2&page=1&paginator=10";
const pageOf = (data: Data) => (data as unknown as { data: unknown[] }).data;

const contracts: Contract[] = [
  {
    operation: `dashboard${dashboardQuery}`,
    shape: envelope({
      object: {
        lastest_product: { arrayOf: product },
        featured_product: { arrayOf: product },
        category_slider: { arrayOf: categorySlider },
        poster: {
          arrayOf: {
            object: {
              id: "integer",
              title: "string",
              image: "string",
              category: { nullable: "integer" },
              product: { nullable: "integer" },
              type: "string",
            },
          },
        },
        top_selling_product: { arrayOf: product },
        cuopon_slider: { arrayOf: { object: { id: "integer", name: "string", code: "string" } } },
      },
    }),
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
  {
    operation: "ads",
    shape: envelope({ arrayOf: { object: { id: "integer", image: "string", title: "string" } } }),
    filled: (data) => data,
  },
  {
    operation: "pages",
    shape: envelope({
      arrayOf: {
        object: { id: "integer", page_title: "string", page_image: "string", page_content: "string" },
      },
    }),
    filled: (data) => data,
  },
  ...[
    "?categoryid=1&page=1",
    "?brandid=3&page=1",
    "?filter=1&page=1&paginator=10",
    "?filter=2&page=1&paginator=10",
  ]
    .concat(["?filter=3&page=1&paginator=10"])
    .map((query) => ({ operation: `products${query}`, shape: envelope(paged(product)), filled: pageOf })),
  { operation: `search-products${searchQuery}`, shape: envelope(paged(product)), filled: pageOf },
  {
    operation: "search-products?category_id=1&searchvalue=cream",
    shape: envelope(paged(product)),
    filled: pageOf,
  },
  { operation: "categories", shape: envelope({ arrayOf: categorySlider }), filled: (data) => data },
  {
    operation: "category/1",
    shape: envelope({
      object: {
        id: "integer",
        name: "string",
        image: { nullable: "string" },
        children: {
          arrayOf: {
            object: { id: "integer", name: "string", image: { nullable: "string" }, children: "array" },
          },
        },
        products: paged(product),
      },
    }),
    filled: (data) => [...(data.children as unknown[]), ...pageOf(data.products as Data)],
  },
  {
    operation: "brands",
    shape: envelope({
      arrayOf: {
        object: {
          id: "integer",
          title: "string",
          description: { nullable: "string" },
          image: "string",
          counter: "integer",
        },
      },
    }),
    filled: (data) => data,
  },
  {
    operation: "product/5",
    shape: envelope(productWithRelated),
    filled: (data) => data.cross_selling_products as unknown[],
  },
  { operation: "product-cross/5", shape: envelope({ arrayOf: product }), filled: (data) => data },
  {
    operation: "products/fav?page=1&paginator=10",
    signedIn: true,
    shape: envelope(paged(product)),
    filled: pageOf,
  },
  {
    operation: "products/fav/7",
    method: "POST",
    signedIn: true,
    shape: envelope(paged(product)),
    filled: pageOf,
  },
  {
    operation: "offers?status=2",
    shape: envelope({
      arrayOf: {
        object: {
          id: "integer",
          title: "string",
          description: { nullable: "string" },
          image: "string",
          product: { arrayOf: product },
          category: { arrayOf: { any: true } },
          brand: { arrayOf: { any: true } },
        },
      },
    }),
    filled: (data) => (data[0] as { product: unknown[] }).product,
  },
  {
    operation: "nerala/fav",
    shape: envelope({
      arrayOf: {
        object: {
          image: "string",
          categories: {
            arrayOf: {
              object: { id: "integer", name: "string", image: { nullable: "string" }, children: "array" },
            },
          },
          products: { arrayOf: product },
        },
      },
    }),
    filled: (data) => (data[0] as { products: unknown[] }).products,
  },
];

describe.each(contracts)("$method $operation", ({ operation, method, signedIn, shape, filled }) => {
  it("answers 200 with the record's keys and JSON types", async () => {
    const reply = await store.fetch(`/api/v1/${operation}`, {
      method: method ?? "GET",
      token: signedIn ? token : "",
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    const body = (await reply.json()) as { data: Data };
    expect(shapeErrors(body, shape)).toEqual([]);
    const items = filled(body.data);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item !== undefined)).toBe(true);
  });
});

describe("the dashboard", () => {
  it("writes its six sections in the app's order and spelling", async () => {
    const body = (await (await store.fetch(`/api/v1/dashboard${dashboardQuery}`, { token: "" })).json()) as {
      data: object;
    };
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
    expect(await reply.json()).toEqual({ message });
  });
});

describe("pictures", () => {
  it("are absolute addresses on this server that answer with an SVG", async () => {
    const body = (await (await store.fetch("/api/v1/product/5", { token: "" })).json()) as {
      data: { image: string; images: string[]; brand: { image: string } };
    };
    const addresses = [body.data.image, ...body.data.images, body.data.brand.image];
    for (const address of addresses) {
      expect(address.startsWith(`${store.origin}/media/`)).toBe(true);
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });

  it.each([
    "/media/products/99999/1.svg",
    "/media/products/5/4.svg",
    "/media/offers/0.svg",
    "/media/secrets/1.svg",
  ])("%s is not found", async (path) => {
    expect((await store.fetch(path)).status).toBe(404);
  });
});
