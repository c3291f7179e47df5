/*
 * Checks that the catalogue records read replies strictly and write them back in a fixed form.
 * Small builders wrap paging fields and products in the envelope of a product page, a category or
 * a search reply, so a case states just what sets it apart. Tables of cases then compare either
 * the value read or the path carried by the error. The remaining tests pin the written keys and
 * the product made from a searched one. Inputs are built inside the case that reads them, because
 * reading changes the decoded value in place.
 */
import { describe, expect, it } from "vitest";
import { BrandModel } from "./brand";
import { CategoriesModel, CategoryProductModel } from "./categories";
import { JsonShapeError } from "./codec";
import { ListProduct, ProductModel } from "./product_page";
import { productFromSearched, SearchedProduct, SearchedProductModel } from "./searched_product";

/**
 * Leaves `per_page` out, so each case decides whether and in what form it arrives; `extra` is
 * spread last and would also override the two page numbers.
 */
const meta = (extra: Record<string, unknown>) => ({ current_page: 1, last_page: 3, ...extra });
/**
 * Products sit under `data.data` with `meta` beside them, which gives error paths such as
 * data.data[0].sale_price. The number in `prev` shows that a link need not be text.
 */
const productPage = (metaExtra: Record<string, unknown>, products: unknown[] = []) => ({
  success: true,
  data: { data: products, links: { first: "a", prev: 7 }, meta: meta(metaExtra) },
});
/**
 * The page lies one level deeper here, under the category's `products`, so a bad `per_page` is
 * reported at data.products.meta.per_page.
 */
const categoryReply = (metaExtra: Record<string, unknown>, products: unknown[] = []) => ({
  data: { id: 4, name: "Skin", products: { data: products, meta: meta(metaExtra) } },
});
/**
 * Carries neither `success` nor `links`: reading has to get by without them.
 */
const searchReply = (metaExtra: Record<string, unknown>, products: unknown[] = []) => ({
  data: { data: products, meta: meta(metaExtra) },
});

describe("reading the catalogue replies", () => {
  // Each row is a test name, a read and the expected value. The read is a closure, so a throw
  // fails its own test instead of stopping the whole table from being set up.
  const good: [string, () => unknown, unknown][] = [
    [
      "a product page's per_page as a number",
      () => ProductModel.fromJson(productPage({ per_page: 10 })).data?.meta?.per_page,
      10,
    ],
    [
      "a product page's per_page as decimal text",
      () => ProductModel.fromJson(productPage({ per_page: "10" })).data?.meta?.per_page,
      10,
    ],
    [
      "a search page's per_page kept as sent",
      () => SearchedProductModel.fromJson(searchReply({ per_page: "10" })).data?.meta?.per_page,
      "10",
    ],
    [
      "a list product's real price with an integer sale price",
      () => ListProduct.fromJson({ id: 1, price: 99.5, sale_price: 80 }),
      { id: 1, price: 99.5, sale_price: 80, images: [], categories: [], cross_selling_products: [] },
    ],
    [
      "null images and a missing categories list as empty lists",
      () => ListProduct.fromJson({ images: null }),
      { images: [], categories: [], cross_selling_products: [] },
    ],
    [
      "a category without children has none",
      () => CategoryProductModel.fromJson({ data: { id: 2 } }).data?.children,
      [],
    ],
    [
      "a searched product's favourite as text, and keywords of any kind",
      () => SearchedProduct.fromJson({ favorite: "1", keywords: ["rose", 3, null, { id: 1 }] }),
      { favorite: "1", keywords: ["rose", 3, null, { id: 1 }], images: [], categories: [] },
    ],
    [
      "a reply whose data is null has no data",
      () => ProductModel.fromJson({ success: true, data: null }),
      { success: true },
    ],
    [
      "the category tree with any picture value",
      () => CategoriesModel.fromJson({ data: [{ id: 1, image: 5, children: [{ id: 2 }] }] }).data,
      [{ id: 1, image: 5, children: [{ id: 2, children: [] }] }],
    ],
    [
      "a brand item",
      () => BrandModel.fromJson({ data: [{ id: 1, title: "Noor", counter: 3 }] }).data,
      [{ id: 1, title: "Noor", counter: 3 }],
    ],
  ];
  it.each(good)("reads %s", (_, read, expected) => {
    // `toEqual` treats a key holding undefined as missing. That matters because reading replaces
    // null by undefined and keeps the key: `data: null` becomes `data: undefined`, which equals `{
    // success: true }`.
    expect(read()).toEqual(expected);
  });

  // The third entry is the full path from the reply's root to the offending member, or the marker
  // "SyntaxError" for text that fails before any record is read.
  const bad: [string, () => unknown, string][] = [
    ["a product page without per_page", () => ProductModel.fromJson(productPage({})), "data.meta.per_page"],
    [
      "a product page with a null per_page",
      () => ProductModel.fromJson(productPage({ per_page: null })),
      "data.meta.per_page",
    ],
    [
      "a product page's per_page as words",
      () => ProductModel.fromJson(productPage({ per_page: "ten" })),
      "data.meta.per_page",
    ],
    [
      "a product page's per_page as a real number",
      () => ProductModel.fromJson(productPage({ per_page: 10.5 })),
      "data.meta.per_page",
    ],
    [
      "a category page's per_page as text",
      () => CategoryProductModel.fromJson(categoryReply({ per_page: "10" })),
      "data.products.meta.per_page",
    ],
    [
      "a real sale price",
      () => ProductModel.fromJson(productPage({ per_page: 10 }, [{ id: 1, sale_price: 79.5 }])),
      "data.data[0].sale_price",
    ],
    [
      "a list product's favourite as text",
      () => ProductModel.fromJson(productPage({ per_page: 10 }, [{ favorite: "1" }])),
      "data.data[0].favorite",
    ],
    [
      "a search reply's keywords that are not a list",
      () => SearchedProduct.fromJson({ keywords: "rose" }),
      "keywords",
    ],
    [
      "a brand item's description that is not text",
      () => BrandModel.fromJson({ data: [{ description: {} }] }),
      "data[0].description",
    ],
    [
      "a sub-category of the wrong shape",
      () => CategoryProductModel.fromJson({ data: { children: [{ id: "2" }] } }),
      "data.children[0].id",
    ],
    ["a data member that is a list", () => ProductModel.fromJson({ data: [] }), "data"],
    ["an HTML page in place of JSON", () => ProductModel.parse("<html></html>"), "SyntaxError"],
  ];
  it.each(bad)("fails the whole reply on %s", (_, read, path) => {
    try {
      read();
      // This throws as well, and the catch below receives it; being neither a `SyntaxError` nor a
      // `JsonShapeError`, it still fails the test.
      expect.unreachable("the reply was read");
    } catch (error) {
      // `parse` decodes the text first and lets the decoder's error through unwrapped, so there is
      // no path to compare.
      if (path === "SyntaxError") expect(error).toBeInstanceOf(SyntaxError);
      else {
        expect(error).toBeInstanceOf(JsonShapeError);
        // The path is put together from the inside out as the error leaves each level: sale_price,
        // [0].sale_price, data[0].sale_price, then data.data[0].sale_price.
        expect((error as JsonShapeError).path).toBe(path);
      }
    }
  });
});

describe("writing the catalogue records", () => {
  it("writes a freshly read list product as its 17 keys, absent as null and lists as []", () => {
    // `toStrictEqual` tells undefined from a missing key, so this proves that absent members are
    // written as a real null and that the undeclared `extra` is not written at all.
    expect(ListProduct.toJson(ListProduct.fromJson({ id: 3, name: "Oud", extra: true }))).toStrictEqual({
      id: 3,
      name: "Oud",
      price: null,
      image: null,
      images: [],
      description: null,
      inventory: null,
      status: null,
      sku: null,
      type: null,
      out_of_stock: null,
      brand: null,
      cross_selling_products: [],
      categories: [],
      offer: null,
      sale_price: null,
      favorite: null,
    });
  });

  it("writes a searched product's 20 keys in their order", () => {
    // Comparing the key arrays pins the order too, which an object comparison would ignore.
    expect(Object.keys(SearchedProduct.toJson(SearchedProduct.fromJson({})))).toEqual([
      "id",
      "name",
      "price",
      "offer",
      "offer_percentage",
      "sale_price",
      "image",
      "out_of_stock",
      "images",
      "description",
      "inventory",
      "status",
      "availability_status",
      "sku",
      "type",
      "gender_label",
      "favorite",
      "brand",
      "categories",
      "keywords",
    ]);
  });

  // The text "10" is converted while reading, so the number 10 is what gets written.
  it("writes a product page's meta with per_page as a number", () => {
    const written = ProductModel.toJson(ProductModel.fromJson(productPage({ per_page: "10" })));
    // `next` was never sent and is written as null, while the values of `first` and `prev` come
    // back as they arrived.
    expect(written).toMatchObject({
      data: { meta: { per_page: 10 }, links: { first: "a", prev: 7, next: null } },
    });
    expect(Object.keys((written.data as { meta: object }).meta)).toEqual([
      "current_page",
      "from",
      "last_page",
      "path",
      "per_page",
      "to",
      "total",
    ]);
  });
});

describe("a result card's product", () => {
  it.each([
    [2, 2],
    ["2", undefined],
    [null, undefined],
  ])("takes the favourite %j as %j, with no related products", (favorite, taken) => {
    // A searched product accepts a favourite of another kind, so "2" passes this read; it is
    // `productFromSearched` that drops it, without turning it into 2.
    const product = productFromSearched(
      SearchedProduct.fromJson({ id: 9, favorite, offer: 1, sale_price: 80 }),
    );
    expect(product).toMatchObject({ id: 9, offer: 1, sale_price: 80, cross_selling_products: [] });
    expect(product.favorite).toBe(taken);
  });
});
