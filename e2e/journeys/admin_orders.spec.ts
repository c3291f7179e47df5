/*
 * Plays both sides of an order against one store: the page fixture is the customer's phone, and a
 * second signed-in page is the back office. orderFromPhone places the order and hands back the id
 * by which the office side finds it. One test takes the order through to completed and then reads
 * the phone's order list and notifications, while the other cancels it and compares the stock
 * before, during and after.
 */
import type { APIRequestContext } from "@playwright/test";
import { section, signedInBackOffice } from "../support/admin.js";
import { cartLine, startSignedInWithCart, storeProducts } from "../support/cart.js";
import { openMyOrders, openNotifications, orderFromPhone } from "../support/phone_order.js";
import { expect, type Store, test } from "../support/store.js";

/** A product with room for an order of two. */
async function productInStock(request: APIRequestContext, store: Store) {
  // Five or more units leave room for the orders of one and two made here, and the price must be a
  // whole number. The first product that fits is taken.
  const product = (await storeProducts(request, store)).find(
    (p) => p.inventory >= 5 && Number.isInteger(p.price),
  );
  if (!product) throw new Error("the demo store has no product in stock");
  return product;
}

/**
 * Asks the product API the app uses, not a back-office page, so the stock checks do not rest on
 * the screen being tested. It reads once without retrying, so call it when the change is already
 * complete.
 */
async function stockOf(request: APIRequestContext, store: Store, id: number): Promise<number> {
  const reply = await request.get(`${store.origin}/api/v1/product/${id}`);
  return ((await reply.json()) as { data: { inventory: number } }).data.inventory;
}

test.describe("orders in the back office", () => {
  // Turns off the onboarding pages, so the phone's journey does not begin with them.
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a new order appears without a reload, goes to completed, and the phone sees each step", async ({
    page,
    browser,
    store,
  }) => {
    const product = await productInStock(page.request, store);
    await startSignedInWithCart(page, store, [cartLine(product, 1)]);
    // The orders list is open before the order is placed and is not reloaded afterwards, so the
    // new row has to arrive by itself.
    const office = await signedInBackOffice(browser, store);
    await section(office, "Orders").click();
    await expect(office.getByRole("heading", { name: "Orders", level: 1 })).toBeVisible();

    const { id, total } = await orderFromPhone(page);
    // The exact name matters: a plain text match for #1 would also accept #12.
    const row = office
      .getByRole("row")
      .filter({ has: office.getByRole("link", { name: `#${id}`, exact: true }) });
    await expect(row).toContainText("New order");
    await expect(row).toContainText(total);
    await expect(office.getByRole("status")).toContainText(`New order #${id}`);

    await row.getByRole("link", { name: `#${id}` }).click();
    await expect(office.getByRole("heading", { name: `Order #${id}` })).toBeVisible();
    await expect(office.getByRole("table", { name: "Order lines" })).toContainText(product.name);
    await expect(office.getByText("Cash on delivery")).toBeVisible();
    // The order of the pairs is the order of the states. Waiting for the badge after a click makes
    // sure that one change has landed before the next button is sought.
    for (const [action, shown] of [
      ["Start preparing", "Preparing"],
      ["Mark as shipped", "Shipped"],
      ["Mark as completed", "Completed"],
    ] as const) {
      await office.getByRole("button", { name: action }).click();
      await expect(office.locator(".page-head .badge")).toHaveText(shown);
    }
    // A completed order can no longer be cancelled.
    await expect(office.getByRole("button", { name: "Cancel order" })).toHaveCount(0);
    const history = office
      .getByRole("list")
      .filter({ hasText: "owner@orlani.example" })
      .getByRole("listitem");
    // One entry for each of the three steps above. Entries without the owner's address are left
    // out of the count.
    await expect(history.filter({ hasText: "owner@orlani.example" })).toHaveCount(3);

    const cards = await openMyOrders(page);
    await expect(cards.first()).toContainText("COMPLETED");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Home" }).click();
    const notes = await openNotifications(page);
    // A count of exactly one also catches a notification sent twice.
    await expect(notes.filter({ hasText: `Your order #${id} has been shipped.` })).toHaveCount(1);
    await expect(
      notes.filter({ hasText: `Your order #${id} has been delivered. Thank you for shopping with Orlani.` }),
    ).toHaveCount(1);
  });

  test("a cancelled order gives its units back to the stock", async ({ page, browser, store }) => {
    const product = await productInStock(page.request, store);
    const before = await stockOf(page.request, store, product.id);
    await startSignedInWithCart(page, store, [cartLine(product, 2)]);
    const { id } = await orderFromPhone(page);
    // Placing the order takes the units at once, before the shop does anything: a stock of 9 must
    // now read 7.
    expect(await stockOf(page.request, store, product.id)).toBe(before - 2);

    const office = await signedInBackOffice(browser, store);
    await office.goto(`${store.origin}/admin/#/orders/${id}`);
    await office.getByRole("button", { name: "Cancel order" }).click();
    // The page and the dialog both have a "Cancel order" button, so the confirming click is looked
    // up inside the dialog.
    const dialog = office.getByRole("dialog", { name: `Cancel order #${id}?` });
    await expect(dialog).toContainText("go back into stock");
    await dialog.getByRole("button", { name: "Cancel order" }).click();
    await expect(office.locator(".page-head .badge")).toHaveText("Cancelled");
    // A cancelled order offers neither its next step nor another cancellation, which could
    // otherwise return the units twice.
    await expect(office.getByRole("button", { name: /Start preparing|Cancel order/ })).toHaveCount(0);

    await office
      .getByRole("table", { name: "Order lines" })
      .getByRole("link", { name: product.name })
      .click();
    // The same figure is expected on the product's page and from the API, back at the value read
    // before the order.
    await expect(office.getByRole("heading", { name: `Stock: ${before} in stock` })).toBeVisible();
    expect(await stockOf(page.request, store, product.id)).toBe(before);
  });
});
