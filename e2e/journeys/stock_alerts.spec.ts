/*
 * Takes one product from sold out to back in stock and checks that the customer who asked to be
 * told gets a single alert. Stock is changed in the store's database, the request is made on the
 * product screen, and the alert is awaited over HTTP before the phone's list is opened. The wait
 * must be registered before the stock rises.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { openNotifications } from "../support/phone_order.js";
import { signInThroughBackend, startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

test.describe("back-in-stock alerts", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a customer waiting for a sold-out product is told once its stock is raised", async ({
    page,
    store,
  }) => {
    await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    const [product] = await storeProducts(page.request, store);
    if (!product) throw new Error("the demo store has no product in stock");
    // Emptied only after it was picked, because storeProducts leaves out sold-out products.
    store.sql("UPDATE products SET inventory = 0 WHERE id = ?", product.id);
    await startSignedIn(page, store);

    await page.goto(`${store.origin}/?id=${product.id}`);
    const single = view(page, "SingleProductView");
    await expect(single.getByText("Out Of Stock!")).toBeVisible();
    await single.getByRole("button", { name: "Notify me when it's back" }).click();
    await expect(single.getByRole("button", { name: "We'll let you know" })).toBeVisible();
    // the wait is the store's: a fresh visit reads it back
    await page.goto(`${store.origin}/?id=${product.id}`);
    await expect(single.getByRole("button", { name: "We'll let you know" })).toBeVisible();

    store.sql("UPDATE products SET inventory = 6 WHERE id = ?", product.id);
    await single.getByRole("button", { name: "Back" }).click();
    await expect(view(page, "HomeScreenView")).toBeVisible();
    const text = `${product.name} is back in stock.`;
    // the store sends the alert within a few seconds of the change: wait for it as the shop's second device
    const { data } = JSON.parse(await signInThroughBackend(page.request, store)) as {
      data: { token: string };
    };
    // Asks with the second sign-in's token, so polling does not touch the page under test.
    const contents = async () => {
      const reply = await page.request.get(`${store.origin}/api/v1/notifications`, {
        headers: { Authorization: `Bearer ${data.token}` },
      });
      return ((await reply.json()) as { data: { content: string }[] }).data.map((note) => note.content);
    };
    await expect.poll(contents, { timeout: 15_000 }).toContain(text);
    const notes = await openNotifications(page);
    // The poll above is satisfied by one match or several; this count is what would catch a
    // duplicate alert.
    await expect(notes.filter({ hasText: text })).toHaveCount(1);
  });
});
