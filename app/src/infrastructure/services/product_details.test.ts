/*
 * Exercises single product, related products and favourite calls against a local answering server.
 * Each test that expects a request sets `answer` first, then checks the path, headers or body that
 * arrived and the decoded record or saved error text. The stores are rebuilt before each test and
 * start with an old error text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { storesFor } from "../../test_support/stores";
import { ProductServices } from "./product";

let answer: Answer;
const server = answeringServer(() => answer);

let stores: Stores;
beforeEach(() => {
  stores = storesFor(server.origin);
  // With an older text already in place, the refusal cases below pass only if the call replaces
  // it.
  stores.errorString.saveErrorString("an older error");
});

/**
 * The favourite call's reply is read as `ProductModel`, so the product list sits one level down,
 * in `data.data`, beside its `meta`.
 */
const favourites = { success: true, message: "Added.", data: { data: [], meta: { per_page: 10 } } };

describe("product details operations", () => {
  it("fetches one product by id, a guest with an empty token", async () => {
    answer = { status: 200, body: { success: true, data: { id: 42, name: "Rose Oil", favorite: 2 } } };
    const model = await ProductServices.getProductByID(stores, "", "42");
    expect(server.requests[0]?.url).toBe("/api/v1/product/42");
    // the listener trims the trailing space of "Bearer "
    expect(server.requests[0]?.headers.authorization).toBe("Bearer");
    expect(model.data?.favorite).toBe(2);
  });

  it("reads the related products as full product records", async () => {
    answer = {
      status: 200,
      body: { success: true, data: [{ id: 7, images: null, categories: [{ id: 3 }] }] },
    };
    const model = await ProductServices.getRelatedProducts(stores, "t", "42");
    expect(server.requests[0]?.url).toBe("/api/v1/product-cross/42");
    expect(model.data[0]?.images).toEqual([]);
  });

  it("refuses an id that is not decimal without sending anything", async () => {
    // The id is checked inside an async method, so the refusal arrives as a rejected promise; a
    // synchronous throw would escape `rejects`.
    await expect(ProductServices.getProductByID(stores, "", "../orders")).rejects.toThrow();
    // The path is built before `send` is called, so a bad id stops the call with no request made.
    expect(server.requests).toHaveLength(0);
  });

  it("turns a favourite over with an empty JSON request", async () => {
    answer = { status: 200, body: favourites };
    await ProductServices.addProductToFavorite(stores, "t", "42");
    const sent = server.requests[0];
    // The request is marked as JSON but carries no body, so the server sees the content type with
    // empty text.
    expect([sent?.method, sent?.url, sent?.body]).toEqual(["POST", "/api/v1/products/fav/42", ""]);
    expect(sent?.headers["content-type"]).toBe("application/json");
  });

  it.each([
    ["a sign-in refusal", 401, { message: "Unauthenticated." }, "Unauthenticated."],
    ["an unknown product", 404, { message: "Product not found." }, "Product not found."],
  ])("fails on %s with the store's message as the error text", async (_, status, body, text) => {
    answer = { status, body };
    await expect(ProductServices.addProductToFavorite(stores, "t", "42")).rejects.toThrow();
    // The rejection alone does not carry the words to the screen; they are read from the shared
    // `errorString` store.
    expect(stores.errorString.getErrorString()).toBe(text);
  });
});
