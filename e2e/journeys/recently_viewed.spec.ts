/*
 * Checks the home screen's strip of recently viewed products, for a signed-in customer and for a
 * guest. Products are opened and left again with Back, and the names read on their pages are
 * compared with the cards in the strip. Loading the home screen brings up an advertisement, which
 * has to be closed before the cards can be tapped.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const recent = (page: Page) => page.locator('[data-section="recentlyViewed"]');
const latestCards = (page: Page) => page.locator('[data-section="latest"] button').filter({ hasText: "₪" });

async function closeAd(page: Page) {
  await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
}

/** Opens the nth card of the New strip, reads the product's name, and comes back home. */
async function openAndComeBack(page: Page, nth: number): Promise<string> {
  await latestCards(page).nth(nth).click();
  const details = view(page, "ItemDetailsView");
  // textContent waits for the heading, so the name is read after the product page has opened.
  const name = (await details.getByRole("heading", { level: 1 }).textContent()) ?? "";
  await details.getByRole("button", { name: "Back" }).click();
  await expect(view(page, "HomeScreenView")).toBeVisible();
  return name;
}

test.describe("recently viewed", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("home lists the products opened on this device, newest first, below New, after a restart too", async ({
    page,
    store,
  }) => {
    await startSignedIn(page, store);
    await closeAd(page);
    await expect(latestCards(page).first()).toBeVisible();
    await expect(page.locator('[data-section="topSelling"]')).toBeVisible();
    // Nothing has been opened yet, so the section must be missing altogether, not shown empty.
    await expect(recent(page)).toHaveCount(0);

    // Opening cards 0, 1 and 0 again makes three visits but two products: the repeat moves the
    // first one to the front and adds no second card.
    const first = await openAndComeBack(page, 0);
    const second = await openAndComeBack(page, 1);
    await openAndComeBack(page, 0);

    await expect(recent(page).getByRole("heading")).toHaveText("Recently viewed – شوهدت مؤخراً");
    // nth counts from 0, so this is the fourth section on the page.
    await expect(page.locator("[data-section]").nth(3)).toHaveAttribute("data-section", "recentlyViewed");
    // A function, so that the poll reads the cards anew at each try and the reloaded page can be
    // read with it too.
    const names = () => recent(page).locator("button").allInnerTexts();
    await expect.poll(names).toHaveLength(2);
    const shown = await names();
    expect(shown[0]).toContain(first);
    expect(shown[1]).toContain(second);

    // The reload empties the page's memory, so the two cards must come from what the device kept.
    await page.reload();
    await closeAd(page);
    await expect.poll(names).toHaveLength(2);
    await recent(page).locator("button").nth(1).click();
    await expect(view(page, "ItemDetailsView").getByRole("heading", { level: 1 })).toHaveText(second);
  });

  test("a guest's product opened by a link is listed on the home the way back leads to", async ({
    page,
    store,
  }) => {
    const [product] = await storeProducts(page.request, store);
    if (!product) throw new Error("the demo store has no product in stock");
    await page.goto(`${store.origin}/?id=${product.id}`);
    const single = view(page, "SingleProductView");
    await expect(single.getByRole("heading", { name: product.name })).toBeVisible();
    await single.getByRole("button", { name: "Back" }).click();
    await closeAd(page);
    await expect(recent(page).getByText(product.name)).toBeVisible();
  });
});
