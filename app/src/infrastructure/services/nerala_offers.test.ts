import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { NeralaServices } from "./nerala";
import { OfferServices } from "./offer";

let server: LocalServer;
let answer: { status: number; body: unknown };
beforeAll(async () => {
  server = await startLocalServer((_, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  server.requests.length = 0;
  stores = storesFor(server.origin);
});

describe("curated corner and offers", () => {
  it("reads the curated selection with the customer's token", async () => {
    answer = {
      status: 200,
      body: { data: [{ image: "/n.jpg", categories: [{ id: 3, name: "Skin" }], products: [{ id: 1 }] }] },
    };
    const model = await NeralaServices.getNerala(stores, "tok");
    expect(server.requests[0]?.url).toBe("/api/v1/nerala/fav");
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok");
    expect(model.data[0]?.categories[0]?.children).toEqual([]);
    expect(model.data[0]?.products[0]?.images).toEqual([]);
  });

  it("asks for the published offers and keeps their brands as sent", async () => {
    answer = {
      status: 200,
      body: {
        success: true,
        data: [
          {
            id: 1,
            image: "/o.jpg",
            product: null,
            category: [{ id: 2, name: "Hair" }],
            brand: [{ id: 9 }, "x"],
          },
        ],
      },
    };
    const model = await OfferServices.getAllOffers(stores, "tok");
    expect(server.requests[0]?.url).toBe("/api/v1/offers?status=2");
    expect(model.data[0]?.product).toEqual([]);
    expect(model.data[0]?.brand).toEqual([{ id: 9 }, "x"]);
  });

  it("fails a refused read and leaves the state in error", async () => {
    answer = { status: 500, body: "" };
    await expect(OfferServices.getAllOffers(stores, "tok")).rejects.toThrow();
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });
});
