import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stores, StoresProvider } from "../../../../application/stores";
import { type LocalServer, reply, startLocalServer } from "../../../../test_support/local_server";
import { storesFor } from "../../../../test_support/stores";
import { NavigationStack, NavigatorHost } from "../../../navigation";
import { MyOrdersViewBody } from "./my_orders_view_body";

// the list's replies in turn; a reload may be held back to see what shows meanwhile
let lists: unknown[][] = [];
let held: (() => void) | undefined;
let holdReloads = false;
let listStatus = 200;

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const url = new URL(req.url, "http://x");
    if (url.pathname === "/api/v1/orders") {
      const answer = () => reply(res, listStatus, { data: lists.shift() ?? [] });
      const reloads = server.requests.filter((r) => r.url.startsWith("/api/v1/orders")).length > 1;
      if (holdReloads && reloads) held = answer;
      else answer();
      return;
    }
    reply(res, 200, { data: { id: 7, date: "2026-12-01", status: "new order", total: 90, products: [] } });
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  server.requests.length = 0;
  held = undefined;
  holdReloads = false;
  listStatus = 200;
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

    held?.();
    expect(await screen.findByRole("button", { name: /Order #8/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Order #7/ }).textContent).toContain("COMPLETED");
    expect(await screen.findByText("Order Details:")).toBeTruthy();
  });

  it("says No Internet when the reload after a tap fails", async () => {
    show();
    const card = await screen.findByRole("button", { name: /Order #7/ });
    listStatus = 500;
    fireEvent.click(card);
    expect(await screen.findByText("No Internet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Order #7/ })).toBeNull();
  });
});
