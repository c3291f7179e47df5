/*
 * Drives the search screen as a signed-in customer against the demo store's own data. One test
 * types the beginnings of a product, a brand and a category name and follows the suggestion for
 * each; the other follows the list of recent searches through use, reopening and removal. Both
 * enter through openSearch, whose returned search box is a lazy locator and so still works after
 * the screen has been left and opened again.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const suggestions = (page: Page) => page.getByRole("list", { name: "Suggestions" }).getByRole("button");
const recent = (page: Page) => page.getByRole("region", { name: "Recent searches" });

async function openSearch(page: Page, store: Store) {
  await startSignedIn(page, store);
  // The store's ad is left to open here, and it has to be closed before Search can be clicked. If
  // no ad appeared, the click would wait for it and fail.
  await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Search" }).click();
  await expect(view(page, "SearchView").getByRole("searchbox")).toBeVisible();
  return view(page, "SearchView").getByRole("searchbox");
}

test.describe("search suggestions and recent searches", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("two typed characters bring suggestions of each kind; a tap opens the product or the brand", async ({
    page,
    store,
  }) => {
    // Names are taken from the running store instead of being written down here, so the test
    // follows its data. An empty store stops the test with a clear message.
    const [product] = await storeProducts(page.request, store);
    if (!product) throw new Error("the demo store has no product in stock");
    const brands = (await (await page.request.get(`${store.origin}/api/v1/brands`)).json()) as {
      data: { id: number; title: string }[];
    };
    const brand = brands.data[0];
    if (!brand) throw new Error("the demo store has no brand");
    const field = await openSearch(page, store);

    await field.fill(product.name.slice(0, 1));
    // A count of zero would pass at once, before late suggestions could arrive, so the test gives
    // them 400 ms first.
    await page.waitForTimeout(400);
    await expect(suggestions(page)).toHaveCount(0);

    // Lower case shows that matching ignores case: a product called "Rose & Oud" would be typed as
    // "rose &".
    await field.fill(product.name.slice(0, 6).toLowerCase());
    // The row must be the only suggestion holding the full name, since the checks and the click
    // refuse a locator that matches several elements.
    const row = suggestions(page).filter({ hasText: product.name });
    await expect(row).toContainText("Product");
    expect(await suggestions(page).count()).toBeLessThanOrEqual(8);
    await page.screenshot({ path: "test-results/search-suggestions.png" });
    await row.click();
    await expect(view(page, "ItemDetailsView").getByRole("heading", { level: 1 })).toHaveText(product.name);
    // Back returns to the search screen, where the next fill replaces the old text.
    await view(page, "ItemDetailsView").getByRole("button", { name: "Back" }).click();

    await field.fill(brand.title.slice(0, 4));
    const brandRow = suggestions(page).filter({ hasText: brand.title });
    await expect(brandRow).toContainText("Brand");
    await brandRow.click();
    await expect(view(page, "BrandProductView")).toBeVisible();
    await view(page, "BrandProductView").getByRole("button", { name: "Back" }).click();

    await field.fill("skinc");
    const categoryRow = suggestions(page).filter({ hasText: "Skincare" });
    await expect(categoryRow).toContainText("Category");
    await categoryRow.click();
    await expect(view(page, "CategoryProductView")).toBeVisible();
  });

  test("Enter still searches; the last searches are listed with the field empty, each removable", async ({
    page,
    store,
  }) => {
    const field = await openSearch(page, store);
    const search = view(page, "SearchView");
    // With no searches made yet the whole region is absent, not merely empty.
    await expect(recent(page)).toHaveCount(0);

    for (const text of ["cream", "serum"]) {
      await field.fill(text);
      await field.press("Enter");
      await expect(search.locator("[data-results]")).toBeVisible();
    }
    // The recent searches are looked for with the field emptied; while it holds text the screen
    // shows suggestions or results.
    await field.fill("");
    const entries = recent(page).getByRole("listitem");
    await expect(entries).toHaveText(["serum", "cream"]);

    // exact is needed because names match by part otherwise, and "Remove cream" contains "cream"
    // as well. Choosing an entry searches again and moves it to the front, so the order after
    // reopening is cream, serum.
    await recent(page).getByRole("button", { name: "cream", exact: true }).click();
    await expect(field).toHaveValue("cream");
    await expect(search.locator("[data-results]")).toBeVisible();

    // kept on the device: the next opening of the screen lists them, newest first
    await search.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Search" }).click();
    await expect(entries).toHaveText(["cream", "serum"]);
    await recent(page).getByRole("button", { name: "Remove serum" }).click();
    await expect(entries).toHaveText(["cream"]);
    await recent(page).getByRole("button", { name: "Clear all" }).click();
    await expect(recent(page)).toHaveCount(0);
  });
});
