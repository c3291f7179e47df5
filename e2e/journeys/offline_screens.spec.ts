import type { BrowserContext, Page } from "@playwright/test";
import { startSignedIn } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const shell = (page: Page) => view(page, "BottomNavBar");
const offline = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Kindly check your internet connection." });

/** Signed in on the home tab, with the service worker in control, as on any later start. */
async function openHome(page: Page, context: BrowserContext, store: Store) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  await startSignedIn(page, store);
  await expect(view(page, "HomeScreenView")).toHaveAttribute("data-dashboard", "fresh");
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(context.serviceWorkers().length).toBeGreaterThan(0);
}

test.describe("a screen whose code cannot be fetched", () => {
  test("says so inside the app, Back leaves it, and it opens once the network is back", async ({
    page,
    context,
    store,
  }) => {
    await openHome(page, context, store);
    await context.setOffline(true);

    // a product page: its code (and its styles) were never fetched
    const card = view(page, "HomeScreenView").locator("article").first().getByRole("button").first();
    await card.click();
    await expect(offline(page)).toBeVisible();
    await expect(offline(page).getByRole("button", { name: "Try again" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(shell(page)).toBeVisible();
    await expect(offline(page)).toHaveCount(0);

    // a tab: the shell stays around it
    await page.getByRole("button", { name: "Offers" }).click();
    await expect(shell(page)).toHaveAttribute("data-tab", "3");
    await expect(offline(page)).toBeVisible();
    await page.getByRole("button", { name: "Home", exact: true }).click();

    // a tap on "Try again" while still offline fails again, and says so again
    await card.click();
    await offline(page).getByRole("button", { name: "Try again" }).click();
    await expect(offline(page)).toBeVisible();

    // back online: the screen opens by itself
    await context.setOffline(false);
    await expect(view(page, "ItemDetailsView")).toBeVisible();
    await expect(offline(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();

    // the tab that failed opens too, in the same run
    await page.getByRole("button", { name: "Offers" }).click();
    await expect(view(page, "OffersView")).toBeVisible();
  });

  test("a screen's styles that fail alone are met the same way", async ({ page, context, store }) => {
    await openHome(page, context, store);
    let failing = true;
    await context.route(/\/static\/.*\.css$/, (route) => (failing ? route.abort() : route.continue()));
    await page.getByRole("button", { name: "Search" }).click();
    await expect(offline(page)).toBeVisible();
    await expect(shell(page)).toBeAttached();

    failing = false;
    await offline(page).getByRole("button", { name: "Try again" }).click();
    await expect(view(page, "SearchView")).toBeVisible();
  });
});
