/*
 * Opens a product's screen against a local HTTP server and checks its heart, back-in-stock button,
 * related products and description. The server answers from variables shared by the whole file, so
 * a test sets them before opening the screen. Before each test they are reset and a customer is
 * signed in on new stores; guest tests clear that customer again. Tests that depend on the store's
 * first answer wait for aria-busy to become "false" before they tap.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stores, StoresProvider } from "../../../application/stores";
import type { Product } from "../../../infrastructure/models/product";
import { UserModel } from "../../../infrastructure/models/user";
import { type LocalServer, reply, startLocalServer } from "../../../test_support/local_server";
import { installSilentObservers } from "../../../test_support/observers";
import { storesFor } from "../../../test_support/stores";
import { MessageBarHost } from "../../elements/message_bars";
import { NavigationStack, NavigatorHost } from "../../navigation";
import { ItemDetailsView } from "./item_details_view";
import { FAVOURITE_ADDED_TEXT, FAVOURITE_REMOVED_TEXT } from "./layout/use_favourite";
import { NOTIFY_ME_TEXT, WAITING_TEXT } from "./layout/use_stock_alert";

// the gallery measures itself; nothing here depends on what it sees
installSilentObservers();

/**
 * The product as a list would hand it over. It says nothing about being a favourite or out of
 * stock; only the server's reply adds those. Its description would set window.pwned if any of it
 * ran.
 */
const given: Product = {
  id: 42,
  name: "Rose Oil",
  price: 40,
  offer: 0,
  inventory: 3,
  images: ["/p/42-1.jpg", "/p/42-2.jpg"],
  description: '<p>Soft</p><img src="x" onerror="window.pwned = 1"><script>window.pwned = 2</script>',
  cross_selling_products: [],
  categories: [],
  keywords: [],
};

let server: LocalServer;
/**
 * The store's own coding: the tests expect a pressed heart for 2 and an unpressed one for 1.
 */
let favorite = 1;
let favouriteStatus = 200;
let outOfStock = 0;
let waiting = false;
/**
 * When set, a change to the stock alert is refused with 409 and this text, while reading it still
 * works.
 */
let alertRefusal: string | undefined;
const counts = { product: 0, related: 0 };
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The request carries only a path, so the base is there to make it parse; nothing contacts it.
    const path = new URL(req.url, "http://x").pathname;
    if (path === "/api/v1/product/42") {
      counts.product++;
      reply(res, 200, { success: true, data: { ...given, favorite, out_of_stock: outOfStock } });
    } else if (path === "/api/v1/product-cross/42") {
      counts.related++;
      reply(res, 200, { success: true, data: [{ id: 7, name: "Lip Balm", price: 12, offer: 0 }] });
    } else if (path === "/api/v1/products/fav/42") {
      // The reply leaves the favorite variable alone, so a changed heart in these tests comes from
      // the screen's own state and not from the server's data.
      if (favouriteStatus === 200) reply(res, 200, { success: true, message: "ok", data: { data: [] } });
      else reply(res, favouriteStatus, { message: "Unauthenticated." });
    } else if (path === "/api/v1/products/42/stock-alert") {
      // Comes before the next line so that a refused change leaves the wait as it was.
      if (req.method !== "GET" && alertRefusal) return reply(res, 409, { message: alertRefusal });
      // POST starts the wait and any other changing method ends it; a GET only reads it.
      if (req.method !== "GET") waiting = req.method === "POST";
      reply(res, 200, { success: true, message: "ok", data: { waiting } });
    } else reply(res, 404, { message: "Not found." });
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  favorite = 1;
  favouriteStatus = 200;
  outOfStock = 0;
  waiting = false;
  alertRefusal = undefined;
  counts.product = 0;
  counts.related = 0;
  stores = storesFor(server.origin);
  // The token and user make the customer signed in, which the heart and the stock alert need to
  // reach the store.
  stores.user.saveUserDetails(UserModel.fromJson({ data: { token: "tok", user: { id: 1, name: "Lina" } } }));
});
afterEach(cleanup);

/**
 * The stack starts with the product screen itself, and the message bars have their own host beside
 * the navigator.
 */
function open() {
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={new NavigationStack(<ItemDetailsView product={given} categoryId="3" />)} />
      <MessageBarHost />
    </StoresProvider>,
  );
}
const heart = () => screen.getByRole("button", { name: "Favourite" });
/** The heart once the product fetched by id has said what it is. */
const knownHeart = () => waitFor(() => expect(heart().getAttribute("aria-busy")).toBe("false"));

describe("a product opened from a list", () => {
  it("draws the given product, its dots, related products, and runs nothing of its description", async () => {
    open();
    // Checked before anything is awaited, so the name comes from the product handed in and not
    // from the reply.
    expect(screen.getByRole("heading", { name: "Rose Oil" })).toBeTruthy();
    expect(await screen.findByText("Lip Balm")).toBeTruthy();
    expect(screen.getByText("Soft")).toBeTruthy();
    expect(
      document.querySelector("[data-view=ItemDetailsView] [onerror], [data-view=ItemDetailsView] script"),
    ).toBeNull();
    // The handler would have left 1 here and the script 2.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    // redraws (a favourite tap) do not ask again
    await knownHeart();
    fireEvent.click(heart());
    await screen.findByText(FAVOURITE_ADDED_TEXT);
    // Still one request each, although the tap has redrawn the screen.
    expect(counts).toEqual({ product: 1, related: 1 });
  });

  it.each([
    ["adds a favourite", 1, "true", FAVOURITE_ADDED_TEXT],
    ["removes a favourite, saying so", 2, "false", FAVOURITE_REMOVED_TEXT],
  ])("%s", async (_, start, after, text) => {
    favorite = start;
    open();
    await knownHeart();
    expect(heart().getAttribute("aria-pressed")).toBe(String(start === 2));
    fireEvent.click(heart());
    // Nothing is awaited since the tap: the heart must change at once, before the store replies.
    expect(heart().getAttribute("aria-pressed")).toBe(after);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("puts a refused favourite back as it was before the tap, with the store's words", async () => {
    favorite = 2;
    favouriteStatus = 401;
    open();
    await knownHeart();
    expect(heart().getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(heart());
    expect(heart().getAttribute("aria-pressed")).toBe("false");
    expect(await screen.findByText("Unauthenticated.")).toBeTruthy();
    // The full path is pressed, unpressed at the tap, then pressed again once the 401 has arrived.
    expect(heart().getAttribute("aria-pressed")).toBe("true");
  });

  it("answers a guest's heart with the login prompt and sends nothing", async () => {
    stores.user.clearData();
    open();
    await screen.findByText("Lip Balm");
    // Counted after the related products have arrived, so their request is not mistaken for one
    // caused by the tap.
    const before = server.requests.length;
    fireEvent.click(heart());
    expect(await screen.findByText("Kindly login in order to continue.")).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });
});

describe("the back-in-stock button", () => {
  // The pattern accepts both labels, because the text depends on the wait. The search has to wait,
  // since the button appears only after the reply says the product is out of stock.
  const alertButton = () =>
    screen.findByRole("button", { name: /Notify me when it's back|We'll let you know/ });
  const alertCalls = () =>
    server.requests
      .filter((request) => request.url.endsWith("/stock-alert"))
      .map((request) => request.method);
  /** The button once the store has said whether the customer waits. */
  const knownButton = async () => {
    const button = await alertButton();
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"));
    return button;
  };

  // Runs after the file's own reset, which sets the product back in stock. The request log lives
  // as long as the server, so it is emptied here to hold one test's calls.
  beforeEach(() => {
    outOfStock = 1;
    server.requests.length = 0;
  });

  it("starts the wait and ends it again, telling the store each time", async () => {
    open();
    const button = await knownButton();
    expect(button.textContent).toBe(NOTIFY_ME_TEXT);
    fireEvent.click(button);
    expect(button.textContent).toBe(WAITING_TEXT);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    // Waits for the server to have handled the POST before the second tap, which fixes the order
    // of calls checked at the end.
    await waitFor(() => expect(waiting).toBe(true));
    fireEvent.click(button);
    expect(button.textContent).toBe(NOTIFY_ME_TEXT);
    await waitFor(() => expect(waiting).toBe(false));
    expect(alertCalls()).toEqual(["GET", "POST", "DELETE"]);
  });

  it("shows the wait the store already keeps when the product opens", async () => {
    // Set before opening, so the first GET already answers that the customer waits.
    waiting = true;
    open();
    expect((await knownButton()).textContent).toBe(WAITING_TEXT);
  });

  it("goes back as it was when the store refuses the tap, with the store's words", async () => {
    alertRefusal = "The product is in stock.";
    open();
    const button = await knownButton();
    fireEvent.click(button);
    expect(await screen.findByText("The product is in stock.")).toBeTruthy();
    // The tap had switched the label; the refusal brings back the earlier one.
    expect(button.textContent).toBe(NOTIFY_ME_TEXT);
  });

  it("answers a guest with the login prompt and asks the store nothing", async () => {
    stores.user.clearData();
    open();
    fireEvent.click(await knownButton());
    expect(await screen.findByText("Kindly login in order to continue.")).toBeTruthy();
    // The empty list rules out the GET made on opening as well as the POST.
    expect(alertCalls()).toEqual([]);
  });

  it("is not there while the product is in stock", async () => {
    outOfStock = 0;
    open();
    await screen.findByText("Lip Balm");
    // A missing button proves something only once the product's reply is in, and the settled heart
    // marks that moment.
    await knownHeart();
    expect(screen.queryByRole("button", { name: NOTIFY_ME_TEXT })).toBeNull();
    expect(alertCalls()).toEqual([]);
  });
});
