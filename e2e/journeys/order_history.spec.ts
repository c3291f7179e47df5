/*
 * Follows one order from both sides: a customer places it, the back office moves it on in a page
 * of its own, and the customer's order history must show those moves. Stock and price are then
 * changed straight in the database, so that buying again meets a shortage and a new price. The
 * steps build on one another through the same order id and product.
 */
import { signedInBackOffice } from "../support/admin.js";
import { cartLine, savedCart, startSignedInWithCart, storeProducts } from "../support/cart.js";
import { openMyOrders, orderFromPhone } from "../support/phone_order.js";
import { expect, test } from "../support/store.js";

test.describe("a past order in My Orders", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("shows each move the store made, and buys it again as far as the stock goes", async ({
    page,
    browser,
    store,
  }) => {
    // The order takes 2 of at least 5, so it cannot run short itself; the shortage comes later,
    // from the SQL update.
    const product = (await storeProducts(page.request, store)).find((p) => p.inventory >= 5);
    if (!product) throw new Error("the demo store has no product in stock");
    await startSignedInWithCart(page, store, [cartLine(product, 2)]);
    const { id } = await orderFromPhone(page);

    const office = await signedInBackOffice(browser, store);
    await office.goto(`${store.origin}/admin/#/orders/${id}`);
    // The badge is awaited before the next click, so a move starts from the status that the
    // previous one reached.
    for (const [action, shown] of [
      ["Start preparing", "Preparing"],
      ["Mark as shipped", "Shipped"],
      ["Mark as completed", "Completed"],
    ] as const) {
      await office.getByRole("button", { name: action }).click();
      await expect(office.locator(".page-head .badge")).toHaveText(shown);
    }

    const cards = await openMyOrders(page);
    await cards.getByRole("button", { name: `Order #${id}` }).click();
    const steps = page.getByRole("list", { name: "Order history" }).getByRole("listitem");
    // Placing the order counts as a step too: 1 + the 3 moves above.
    await expect(steps).toHaveCount(4);
    const dated = /\d{4}-\d\d-\d\d \d\d:\d\d$/;
    for (const [index, label] of ["Placed", "Preparing", "Shipped", "Completed"].entries()) {
      await expect(steps.nth(index)).toContainText(label);
      await expect(steps.nth(index)).toHaveText(dated);
    }

    // one unit left on the shelf, at a new price
    store.sql("UPDATE products SET inventory = 1, price = price + 5, offer = 0 WHERE id = ?", product.id);
    await page.getByRole("button", { name: "Buy again" }).click();
    await expect(
      page.getByText(`The rest is in your cart. Not added: ${product.name} (1 added, no more in stock).`),
    ).toBeVisible();
    const cart = (await savedCart(page)) as { id: string; quantity: number; price: string }[];
    // The order held 2 but 1 is in stock, so 1 is added. The cart keeps the price as text: a
    // product listed at 20 must now read "25".
    expect(cart.map(({ id, quantity, price }) => ({ id, quantity, price }))).toEqual([
      { id: String(product.id), quantity: 1, price: String(product.price + 5) },
    ]);
  });
});
