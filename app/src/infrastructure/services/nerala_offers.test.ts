/*
 * Drives the `nerala/fav` and offers reads against a local answering server, checking the request
 * that was sent and the record decoded from the reply. The server gets its reply through a
 * callback, so each test sets `answer` before calling the service and looks at `server.requests`
 * afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { storesFor } from "../../test_support/stores";
import { NeralaServices } from "./nerala";
import { OfferServices } from "./offer";

let answer: Answer;
const server = answeringServer(() => answer);

let stores: Stores;
beforeEach(() => {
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
    // The reply's category has no `children` and its product no `images`; both must read as empty
    // lists, not undefined.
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
    // A null `product` also reads as an empty list.
    expect(model.data[0]?.product).toEqual([]);
    // Brand entries are not checked for shape: the object and the bare string both come through
    // unchanged.
    expect(model.data[0]?.brand).toEqual([{ id: 9 }, "x"]);
  });

  it("fails a refused read and leaves the state in error", async () => {
    answer = { status: 500, body: "" };
    await expect(OfferServices.getAllOffers(stores, "tok")).rejects.toThrow();
    // The stores are new for this test, so the error state can only come from this read.
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });
});
