/*
 * Renders the orders screen against a local server whose answers each test steers through the
 * shared variables below, then checks what the customer sees after tapping a card. beforeEach
 * resets those variables and builds new stores, so a test sets its own values before show, or
 * between show and the tap when only the reload should differ. One tap sets off two requests: the
 * list again, and the details of the card that opens.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stores, StoresProvider } from "../../../../application/stores";
import { type LocalServer, reply, startLocalServer } from "../../../../test_support/local_server";
import { storesFor } from "../../../../test_support/stores";
import { MessageBarHost } from "../../../elements/message_bars";
import { NavigationStack, NavigatorHost } from "../../../navigation";
import { MyOrdersViewBody } from "./my_orders_view_body";

// the list's replies in turn; a reload may be held back to see what shows meanwhile
let lists: unknown[][] = [];
/**
 * The answer to a held reload, sent by calling it. It stays undefined until that request reaches
 * the server, which is what the first test waits for.
 */
let held: (() => void) | undefined;
let holdReloads = false;
let listStatus = 200;
let detailsStatus = "new order";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const url = new URL(req.url, "http://x");
    if (url.pathname === "/api/v1/orders") {
      // Status and list are read when the answer is sent, and each answer uses up one list; once
      // the queue is empty the reply holds no orders.
      const answer = () => reply(res, listStatus, { data: lists.shift() ?? [] });
      // The request being answered is counted too: the opening load makes 1 and is answered at
      // once, the reload after a tap makes 2 and can be held.
      const reloads = server.requests.filter((r) => r.url.startsWith("/api/v1/orders")).length > 1;
      if (holdReloads && reloads) held = answer;
      else answer();
      return;
    }
    const product = /^\/api\/v1\/product\/(\d+)$/.exec(url.pathname)?.[1];
    // One left at 80, while the order below has two at 70, so buying again can add only one, at
    // the current price.
    if (product === "12")
      return reply(res, 200, { data: { id: 12, name: "Rose Oil", price: 80, inventory: 1, offer: 0 } });
    if (product) return reply(res, 404, { message: "Product not found." });
    const lines = [
      { id: 12, name: "Rose Oil", price: 70, quantity: 2 },
      { id: 13, name: "Old Blush", price: 40, quantity: 1 },
    ];
    // Any other path gets the details of order 7, whatever id was asked for.
    reply(res, 200, {
      data: { id: 7, date: "2026-12-01", status: detailsStatus, total: 90, products: lines },
    });
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  // The server is shared by all the tests, and telling a reload from a first load depends on this
  // count starting at zero.
  server.requests.length = 0;
  held = undefined;
  holdReloads = false;
  listStatus = 200;
  detailsStatus = "new order";
  // The first list answers the opening load, the second the reload, in which order 7 has moved on
  // and order 8 is new.
  lists = [
    [{ id: 7, status: "new order" }],
    [
      { id: 8, status: "shipped" },
      { id: 7, status: "completed" },
    ],
  ];
  stores = storesFor(server.origin);
  stores.user.saveUserDetails({ data: { token: "t", user: { id: 1 } } });
});
afterEach(cleanup);

function show() {
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={new NavigationStack(<MyOrdersViewBody />)} />
      <MessageBarHost />
    </StoresProvider>,
  );
}
const listAsked = () => server.requests.filter((r) => r.url.startsWith("/api/v1/orders")).length;

describe("the orders list", () => {
  it("reloads at a tap on a card, keeping the list on screen until the new one arrives", async () => {
    holdReloads = true;
    show();
    fireEvent.click(await screen.findByRole("button", { name: /Order #7/ }));
    await waitFor(() => expect(held).toBeDefined());
    expect(listAsked()).toBe(2);
    // meanwhile: the list as it was, the tapped card expanded
    expect(screen.getByRole("button", { name: /Order #7/ }).getAttribute("aria-expanded")).toBe("true");
    expect(screen.queryByRole("button", { name: /Order #8/ })).toBeNull();

    // Lets the second list through, so order 8 appears and order 7 changes its badge.
    held?.();
    expect(await screen.findByRole("button", { name: /Order #8/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Order #7/ }).textContent).toContain("COMPLETED");
    expect(await screen.findByText("Order Details:")).toBeTruthy();
  });

  it("says No Internet when the reload after a tap fails", async () => {
    show();
    const card = await screen.findByRole("button", { name: /Order #7/ });
    // Set only after the first list is on screen, so the reload alone fails. The old list is kept
    // while loading, not after a failure.
    listStatus = 500;
    fireEvent.click(card);
    expect(await screen.findByText("No Internet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Order #7/ })).toBeNull();
  });

  it.each([
    ["new order", false],
    ["completed", true],
  ])("offers Buy again on a %s order: %s", async (status, offered) => {
    detailsStatus = status;
    show();
    fireEvent.click(await screen.findByRole("button", { name: /Order #7/ }));
    await screen.findByText("Order Details:");
    // The status in the details decides, not the one in the list: the reloaded list says
    // "completed" in both cases.
    expect(screen.queryByRole("button", { name: "Buy again" }) !== null).toBe(offered);
  });

  it("puts a completed order back in the cart and says what could not go", async () => {
    detailsStatus = "completed";
    show();
    fireEvent.click(await screen.findByRole("button", { name: /Order #7/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Buy again" }));
    expect(
      await screen.findByText(
        "The rest is in your cart. Not added: Rose Oil (1 added, no more in stock), Old Blush (no longer sold).",
      ),
    ).toBeTruthy();
    expect(stores.cart.cartList.map((line) => [line.id, line.price, line.quantity])).toEqual([
      ["12", "80", 1],
    ]);
  });
});
