/*
 * Signs in against the test store and walks two tabs of the app, the curated corner and the
 * offers. Both tests reach their tab through openTab, which first has to close the advertisement
 * that a new run puts over the home. From there each test looks things up inside one named view,
 * so that controls of other screens do not match.
 */
import type { Page } from "@playwright/test";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/**
 * The ad must come up: the click on Close waits for its dialog and fails the test if there is
 * none. The exact match keeps longer labels that contain this one out.
 */
async function openTab(page: Page, label: string) {
  await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: label, exact: true }).click();
}

test.describe("the curated corner and the offers", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("the curated corner's categories narrow its list, and ALL brings every pick back", async ({
    page,
    store,
  }) => {
    await startSignedIn(page, store);
    await openTab(page, "Nerala’s Corner");
    const corner = view(page, "NeralaView");
    await expect(corner.getByRole("heading", { name: "Nerala’s Corner" })).toBeVisible();
    const rows = corner.locator("li");
    const all = corner.getByRole("button", { name: /All Categories/ });
    await expect(all).toHaveAttribute("aria-pressed", "true");
    // The expected length comes from the button's own label: "24 items" gives 24. A label without
    // a number gives NaN, which no row count equals.
    const total = Number(/(\d+) items/.exec((await all.textContent()) ?? "")?.[1]);
    await expect(rows).toHaveCount(total);
    await page.screenshot({ path: "test-results/nerala.png" });

    const cells = corner.getByRole("region", { name: "Categories" }).getByRole("button");
    const second = cells.nth(1);
    const count = Number(/(\d+) items/.exec((await second.textContent()) ?? "")?.[1]);
    await second.click();
    await expect(second).toHaveAttribute("aria-pressed", "true");
    await expect(rows).toHaveCount(count);
    // Without this a category holding every pick would pass even if the tap filtered nothing.
    expect(count).toBeLessThan(total);
    await all.click();
    await expect(rows).toHaveCount(total);

    await rows.first().getByRole("button").first().click();
    await expect(view(page, "ItemDetailsView")).toBeVisible();
  });

  test("an offer opens its products; an offer without products does nothing", async ({ page, store }) => {
    await startSignedIn(page, store);
    await openTab(page, "Offers");
    const offers = view(page, "OffersView");
    await expect(offers.getByRole("heading", { name: "Offers" })).toBeVisible();
    await page.screenshot({ path: "test-results/offers.png" });

    const empty = offers.getByRole("button", { name: "The perfume bar" });
    // The attribute by itself stops no click, so the forced tap below, which skips Playwright's
    // own readiness checks, still puts the handler to the test.
    await expect(empty).toHaveAttribute("aria-disabled", "true");
    // a tap on it all the same
    await empty.click({ force: true });
    // proving that nothing opens: give it the time a screen would take
    await page.waitForTimeout(700);
    await expect(view(page, "AllProductsView")).toHaveCount(0);

    await offers.getByRole("button", { name: "Glow week" }).click();
    const grid = view(page, "AllProductsView");
    await expect(grid).toBeVisible();
    await expect(grid.getByText("₪").first()).toBeVisible();
  });
});
