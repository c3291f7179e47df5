/*
 * Takes carts through review, shipping and payment in a real browser, then asks the store directly
 * what it recorded. Tests start signed in with a prepared cart, and most compare the amounts,
 * orders or saved cart lines before and after a step. Requests made through page.request bypass
 * the page's route handlers, so the store can still be questioned while the app's own calls are
 * being broken. Stock and order counts are read before ordering, because the tests judge the
 * change and not a fixed number. The later tests lose or garble replies to show that an order is
 * neither lost nor placed twice.
 */
import type { Page } from "@playwright/test";
import {
  cartLine,
  type StoreProduct,
  savedCart,
  startSignedInWithCart,
  storeProducts,
} from "../support/cart.js";
import { expect, type Store, test } from "../support/store.js";

/**
 * Used with a count of 0 as well, which requires the screen to be gone from the document and not
 * merely covered.
 */
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/** The message bar now showing (an older one may still be sliding out). */
const bar = (page: Page, text: string | RegExp) =>
  page
    .locator("[role=status]:not([data-leaving]), [role=alert]:not([data-leaving])")
    .filter({ hasText: text });

/** Two in-stock products with whole prices and room to add more. */
async function twoProducts(page: Page, store: Store): Promise<[StoreProduct, StoreProduct]> {
  // Whole prices keep the totals easy to compare as text, and a stock of at least 5 lets tests
  // raise quantities without meeting the store's own limit.
  const fitting = (await storeProducts(page.request, store)).filter(
    (product) => product.inventory >= 5 && Number.isInteger(product.price),
  );
  const [first, second] = fitting;
  // Stops with a clear reason when the stock has run low, and lets the compiler treat both
  // products as present from here on.
  if (!first || !second) throw new Error("the demo store has too few products in stock");
  return [first, second];
}

/** From the home screen (ad closed) to the cart through the top bar's cart icon. */
async function openCart(page: Page) {
  // The ad is not suppressed in these tests. The click waits for the dialog and closes it before
  // the cart icon is used, so a start without an ad would stop here.
  await expect(view(page, "HomeScreenView")).toBeVisible();
  const adClose = page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" });
  await adClose.click();
  // Only the start of the name is matched because more text follows the comma.
  await page.getByRole("button", { name: /^Cart, / }).click();
  await expect(view(page, "CartView")).toBeVisible();
}

/** Reads back an order the store has recorded for the customer. */
async function storedOrder(page: Page, store: Store, token: string, id: string) {
  // Needs the token startSignedInWithCart returned, since the request is made outside the app and
  // has to identify the customer itself.
  const reply = await page.request.get(`${store.origin}/api/v1/order/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { total: number; status: string } }).data;
}

/** How many orders the store holds for the customer. */
async function orderCount(page: Page, store: Store, token: string) {
  // The customer may already have orders, so callers take this number first and check the
  // difference later.
  const reply = await page.request.get(`${store.origin}/api/v1/orders`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** The units of the product the store has in stock now. */
async function stockOf(page: Page, store: Store, id: number) {
  const reply = await page.request.get(`${store.origin}/api/v1/product/${id}`);
  return ((await reply.json()) as { data: { inventory: number } }).data.inventory;
}

/** From the home screen to the shipping screen, with "Pay Online" chosen. */
async function toOnlinePayment(page: Page) {
  await openCart(page);
  // The first PROCEED leads from the cart to the review, the second from the review to the
  // shipping screen, where the payment choice is.
  await page.getByRole("button", { name: "PROCEED" }).click();
  await page.getByRole("button", { name: "PROCEED" }).click();
  await page.getByText("Pay Online - الدفع أون لاين").click();
}

/**
 * Presses the button and returns the id of the new order. It expects a reply that carries one, so
 * tests in which the order is refused or its reply is lost press the button themselves.
 */
async function completeOrder(page: Page) {
  // The wait begins before the click, or a quick reply could be missed. Comparing the whole path
  // leaves out /api/v1/orders and the reading of a single order.
  const placed = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/order");
  await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
  const reply = await placed;
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

test.describe("checkout", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a cash order with WELCOME10 is charged the total the shipping screen shows", async ({
    page,
    store,
  }) => {
    const [first, second] = await twoProducts(page, store);
    const token = await startSignedInWithCart(page, store, [cartLine(first, 1), cartLine(second, 2)]);
    await openCart(page);

    const firstRow = page.locator(`[data-line="${first.id}"]`);
    const secondRow = page.locator(`[data-line="${second.id}"]`);
    // The lines start at 1 and 2 units and are changed in opposite directions to 2 and 1, which
    // shows that each row's buttons touch only their own line.
    await firstRow.getByRole("button", { name: /^One more/ }).click();
    await expect(firstRow.getByLabel("Quantity")).toHaveText("2");
    await secondRow.getByRole("button", { name: /^One less/ }).click();
    await expect(secondRow.getByLabel("Quantity")).toHaveText("1");
    // Polled because the saved cart may be written after the screen changes. The lines must also
    // keep their order.
    await expect.poll(() => savedCart(page)).toMatchObject([{ quantity: 2 }, { quantity: 1 }]);
    await page.screenshot({ path: "test-results/checkout-cart.png" });

    await page.getByRole("button", { name: "PROCEED" }).click();
    await expect(view(page, "ReviewOrderSummaryView")).toBeVisible();
    await page.getByRole("textbox", { name: "Coupon code" }).fill("WELCOME10");
    await page.getByRole("button", { name: "ADD" }).click();
    // Accepts a text that is nothing but an amount with two decimals, such as ₪12.50. The filter
    // drops ₪0.00 but not ₪10.00, because the sign has to stand right before the zero.
    await expect(
      page
        .getByText(/^₪\d+\.\d\d$/)
        .filter({ hasNotText: "₪0.00" })
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: "test-results/checkout-review.png" });

    await page.getByRole("button", { name: "PROCEED" }).click();
    await expect(view(page, "ShippingAddressView")).toBeVisible();
    await page.screenshot({ path: "test-results/checkout-shipping.png" });
    // Read before ordering, as the screen is left afterwards. The stored total is given the same
    // sign, so 45 is compared as "₪45".
    const shown = await page.getByTestId("order-total").textContent();
    const id = await completeOrder(page);
    await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Thank you!" })).toBeVisible();
    expect(`₪${(await storedOrder(page, store, token, id)).total}`).toBe(shown);
    await expect.poll(() => savedCart(page)).toEqual([]);

    await page.getByRole("button", { name: "Back to Home" }).click();
    await expect(view(page, "HomeScreenView")).toBeVisible();
    // Going back from the home screen must not reopen any checkout step, so none of them may
    // remain in the document.
    await page.goBack();
    await expect(view(page, "ShoppingCartDoneView")).toHaveCount(0);
    await expect(view(page, "ShippingAddressView")).toHaveCount(0);
    await expect(view(page, "ReviewOrderSummaryView")).toHaveCount(0);
  });

  test("an online order with pickup pays through the gateway's pop-up", async ({ page, context, store }) => {
    const [first] = await twoProducts(page, store);
    const token = await startSignedInWithCart(page, store, [cartLine(first, 2)]);
    await openCart(page);
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByText("Pay Online - الدفع أون لاين").click();
    await page.getByRole("switch").click();
    await expect(page.getByRole("heading", { name: "Pickup from the store" })).toBeVisible();
    const shown = await page.getByTestId("order-total").textContent();
    // Pickup adds nothing to the goods, and the total is cut to a whole number, not rounded: two
    // at 49.75 make 99.5 and show as ₪99.
    expect(shown).toBe(`₪${Math.trunc(2 * Number(cartLine(first, 1).price))}`);
    const id = await completeOrder(page);

    await expect(view(page, "PaymentView")).toBeVisible();
    const payment = page.frameLocator('iframe[title="Payment"]');
    // The gateway opens a second page in the same context. Waiting starts before Pay is pressed,
    // so that the opening cannot be missed.
    const popup = context.waitForEvent("page");
    await payment.getByRole("button", { name: "Pay" }).click();
    const verification = await popup;
    await verification.getByRole("button", { name: "Confirm" }).click();
    // Allows longer than usual, since the confirmation has to travel from the pop-up back to the
    // app.
    await expect(view(page, "ShoppingCartDoneView")).toBeVisible({ timeout: 20_000 });
    await expect(bar(page, "Payment was not completed")).toHaveCount(0);
    expect(`₪${(await storedOrder(page, store, token, id)).total}`).toBe(shown);
  });

  test("a cancelled payment cancels the order, says so and gives the cart back", async ({ page, store }) => {
    const [first] = await twoProducts(page, store);
    const token = await startSignedInWithCart(page, store, [cartLine(first, 1)]);
    await toOnlinePayment(page);
    const id = await completeOrder(page);
    const frame = page.frameLocator('iframe[title="Payment"]');
    // Seeing the link inside the frame shows that the payment page has loaded before it is used.
    await expect(frame.getByRole("link", { name: "Cancel" })).toBeVisible();
    await page.screenshot({ path: "test-results/checkout-payment.png" });
    await frame.getByRole("link", { name: "Cancel" }).click();

    await expect(view(page, "ShippingAddressView")).toBeVisible();
    await expect(
      bar(
        page,
        "The payment was cancelled, and the order with it. Your cart is kept, so you can order again.",
      ),
    ).toBeVisible();
    await expect(page.getByText("Your order has been placed.")).toHaveCount(0);
    expect((await storedOrder(page, store, token, id)).status).toBe("cancelled");
    // The cart stores product ids as text while the store's list has numbers, hence the
    // conversion.
    await expect.poll(() => savedCart(page)).toMatchObject([{ id: String(first.id), quantity: 1 }]);
    // the kept cart can be ordered again at once, as a new order
    await page.getByText("Cash of Delivery - الدفع عند الإستلام").click();
    const again = await completeOrder(page);
    expect(again).not.toBe(id);
    await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
  });

  test("Back during payment returns to the shipping screen, saying the order waits", async ({
    page,
    store,
  }) => {
    const [first] = await twoProducts(page, store);
    await startSignedInWithCart(page, store, [cartLine(first, 1)]);
    await toOnlinePayment(page);
    await completeOrder(page);
    await expect(
      page.frameLocator('iframe[title="Payment"]').getByRole("link", { name: "Cancel" }),
    ).toBeVisible();
    // Leaves the payment without cancelling it, so unlike a cancelled order this one stays open
    // and the cart is not given back.
    await page.goBack();
    await expect(view(page, "ShippingAddressView")).toBeVisible();
    await expect(bar(page, "Payment was not completed. Your order is waiting in My Orders.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Thank you!" })).toHaveCount(0);
    // the order took the cart's lines; nothing is left to order twice
    await expect(page.getByRole("button", { name: "COMPLETE ORDER" })).toHaveCount(0);
  });

  test("a reload during payment says at the next start that an order awaits payment", async ({
    page,
    store,
  }) => {
    const [first] = await twoProducts(page, store);
    await startSignedInWithCart(page, store, [cartLine(first, 1)]);
    await toOnlinePayment(page);
    await completeOrder(page);
    await expect(
      page.frameLocator('iframe[title="Payment"]').getByRole("link", { name: "Cancel" }),
    ).toBeVisible();
    // A reload wipes everything the app holds in memory, so the notice can only come from
    // something that outlives the page.
    await page.reload();
    await expect(view(page, "HomeScreenView")).toBeVisible();
    await expect(
      bar(page, "An order is waiting for its payment. You can find it in My Orders."),
    ).toBeVisible();
    // said once: the next start is a plain one
    await page.reload();
    // The home screen is awaited first; on a page not yet drawn, the absence of the message would
    // prove nothing.
    await expect(view(page, "HomeScreenView")).toBeVisible();
    await expect(bar(page, "An order is waiting for its payment.")).toHaveCount(0);
  });

  test("an expired coupon shows its refusal and leaves no discount", async ({ page, store }) => {
    const [first] = await twoProducts(page, store);
    await startSignedInWithCart(page, store, [cartLine(first, 1)]);
    await openCart(page);
    await page.getByRole("button", { name: "PROCEED" }).click();
    // Pressed with the field still empty, to get the refusal for a missing code before an expired
    // one is tried.
    await page.getByRole("button", { name: "ADD" }).click();
    await expect(bar(page, "Coupon code cannot be empty.")).toBeVisible();
    await page.getByRole("textbox", { name: "Coupon code" }).fill("EID2024");
    await page.getByRole("button", { name: "ADD" }).click();
    await expect(bar(page, "This coupon has expired.")).toBeVisible();
    await expect(page.getByText("₪0.00")).toBeVisible();
  });

  test("plus stops at the line's stock", async ({ page, store }) => {
    const [first] = await twoProducts(page, store);
    // The last argument is the stock limit kept in the cart line. It is set to 2 while the store
    // has at least 5, so the refusal at the third unit comes from the line and not from the store.
    await startSignedInWithCart(page, store, [cartLine(first, 2, 2)]);
    await openCart(page);
    await page.getByRole("button", { name: /^One more/ }).click();
    await expect(bar(page, "Sorry! You cannot order more than 2 items")).toBeVisible();
    await expect(page.getByLabel("Quantity")).toHaveText("2");
  });

  test("an order refused for stock leaves the cart as it was", async ({ page, store }) => {
    const [first] = await twoProducts(page, store);
    // With 8 in stock the line asks for 9 and has a limit of 13. The app's own limit therefore
    // lets it pass, and it is the store that refuses the order.
    const lines = [cartLine(first, first.inventory + 1, first.inventory + 5)];
    await startSignedInWithCart(page, store, lines);
    await openCart(page);
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expect(bar(page, `Only ${first.inventory} of ${first.name} left in stock.`)).toBeVisible();
    await expect(view(page, "ShippingAddressView")).toBeVisible();
    expect(await savedCart(page)).toMatchObject([{ id: String(first.id), quantity: first.inventory + 1 }]);
  });

  test("an order whose reply is lost to the network leaves the cart as it was", async ({ page, store }) => {
    const [first, second] = await twoProducts(page, store);
    await startSignedInWithCart(page, store, [cartLine(first, 1), cartLine(second, 1)]);
    await openCart(page);
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    // The request is dropped before it is sent, so the store never hears of the order. The handler
    // is set only on the shipping screen and stays for the rest of the test.
    await page.route("**/api/v1/order", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expect(bar(page, "Kindly check your internet connection.")).toBeVisible();
    await expect(page.getByRole("button", { name: "COMPLETE ORDER" })).toBeVisible();
    expect(await savedCart(page)).toHaveLength(2);
  });

  test("a price raised while the product sits in the cart is shown, and charged only once shown", async ({
    page,
    store,
  }) => {
    const [first] = await twoProducts(page, store);
    const line = cartLine(first, 2);
    const token = await startSignedInWithCart(page, store, [line]);
    // Taken before any attempt, to show later that the refused order was not recorded.
    const orders = await orderCount(page, store, token);
    // the shop ends the product's offer and raises its price after it was added
    const raised = Number(line.price) + 5;
    // Ending the offer makes the regular price the one that counts. If the line held 40, raised is
    // 45, and two units must show as ₪90.00 in the review.
    store.sql("UPDATE products SET price = ?, offer = 0, sale_price = NULL WHERE id = ?", raised, first.id);
    await openCart(page);
    await expect(
      page.locator(`[data-line="${first.id}"]`).getByText(`₪${raised}`, { exact: true }),
    ).toBeVisible();
    await page.getByRole("button", { name: "PROCEED" }).click();
    await expect(page.getByText(`₪${(2 * raised).toFixed(2)}`)).toBeVisible();
    await page.getByRole("button", { name: "PROCEED" }).click();
    const total = page.getByTestId("order-total");
    // Waits for a whole amount to appear, because textContent reads whatever is there at that
    // moment.
    await expect(total).toHaveText(/^₪\d+$/);
    const shown = Number((await total.textContent())?.slice(1));

    // raised once more while the shipping screen is open: the store refuses the old total
    store.sql("UPDATE products SET price = ? WHERE id = ?", raised + 3, first.id);
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expect(
      bar(
        page,
        "The prices of your order have changed. Kindly check the new total and place the order again.",
      ),
    ).toBeVisible();
    // Two units at 3 more each add 6, so a total of 90 becomes 96. Anything else in the total
    // stays the same.
    await expect(total).toHaveText(`₪${shown + 6}`);
    expect(await orderCount(page, store, token)).toBe(orders);
    await page.screenshot({ path: "test-results/checkout-prices-changed.png" });

    // The new total is now on screen, so the same button places the order, and the store must
    // record exactly that amount.
    const id = await completeOrder(page);
    await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
    expect((await storedOrder(page, store, token, id)).total).toBe(shown + 6);
  });

  test("an order whose reply is lost is placed once when the shopper taps again", async ({ page, store }) => {
    const [first] = await twoProducts(page, store);
    const token = await startSignedInWithCart(page, store, [cartLine(first, 2)]);
    const orders = await orderCount(page, store, token);
    await openCart(page);
    await page.getByRole("button", { name: "PROCEED" }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    // Collects the key sent with each attempt. Header names arrive in lower case here, whatever
    // case the app used.
    const keys: (string | undefined)[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/order")
        keys.push(request.headers()["idempotency-key"]);
    });
    // the order reaches the store; its reply never reaches the app
    await page.route(
      "**/api/v1/order",
      async (route) => {
        // Fetching passes the order on to the store and waits for its answer; only then is the app
        // told that the connection failed. Aborting first would leave the store without the order.
        // The limit of one use lets the second tap through.
        await route.fetch();
        await route.abort("internetdisconnected");
      },
      { times: 1 },
    );
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expect(bar(page, "Kindly check your internet connection.")).toBeVisible();
    // From the app's side the order failed, so the line has to be there for the second attempt.
    expect(await savedCart(page)).toHaveLength(1);

    const id = await completeOrder(page);
    await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
    expect(await orderCount(page, store, token)).toBe(orders + 1);
    // Two units are gone once: a stock of 10 must read 8, where a second order would have left 6.
    expect(await stockOf(page, store, first.id)).toBe(first.inventory - 2);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    // The repeated key is what lets the store recognise the second attempt as the same order.
    expect(keys[1]).toBe(keys[0]);
    expect(id).toMatch(/^\d+$/);
  });

  test("an accepted order whose reply cannot be read is read again, never shown as unplaced", async ({
    page,
    store,
  }) => {
    const [first] = await twoProducts(page, store);
    const token = await startSignedInWithCart(page, store, [cartLine(first, 1)]);
    const orders = await orderCount(page, store, token);
    await toOnlinePayment(page);
    // the store accepts the order; what reaches the app is no reply it can read
    await page.route(
      "**/api/v1/order",
      async (route) => {
        // The status is the store's own, but the body breaks off in the middle of a word, so
        // parsing it as JSON fails. Only the first reply is spoiled.
        const accepted = await route.fetch();
        await route.fulfill({
          status: accepted.status(),
          contentType: "application/json",
          body: '{"success":tr',
        });
      },
      { times: 1 },
    );
    // completeOrder would try to parse the broken reply itself and fail, so the button is pressed
    // directly.
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    // asked again with the same key, the store gives its first reply: the payment page
    await expect(view(page, "PaymentView")).toBeVisible();
    // The app has sent the order twice by now, yet the store may have recorded only one more than
    // before.
    expect(await orderCount(page, store, token)).toBe(orders + 1);
    await expect.poll(() => savedCart(page)).toEqual([]);
  });
});
