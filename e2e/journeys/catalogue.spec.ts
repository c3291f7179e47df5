import type { Page } from "@playwright/test";
import { pullDown } from "../support/gestures.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const cards = (page: Page) => page.locator("[data-product-card]");
const footer = (page: Page) => page.locator("[data-footer]");

/** Pages of a product list asked for, by the list's "filter" value ("" for none). */
function pagesAsked(page: Page, filter: string): number[] {
  const asked: number[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/v1/products" && (url.searchParams.get("filter") ?? "") === filter)
      asked.push(Number(url.searchParams.get("page")));
  });
  return asked;
}

/** Signed in as the demo customer, on the home screen, without the home's ad pop-up. */
async function openHome(page: Page, store: { origin: string }) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  await startSignedIn(page, store as never);
  await expect(view(page, "HomeScreenView")).toBeVisible();
}

async function showAll(page: Page, name: string) {
  const heading = section(page, name);
  await heading.scrollIntoViewIfNeeded();
  await heading.getByRole("button", { name: "Show All" }).click();
}

test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

test("the featured list pages to its end, and a pull-down shows page 1 again", async ({ page, store }) => {
  const asked = pagesAsked(page, "3");
  await openHome(page, store);
  await showAll(page, "featured");
  const screen = view(page, "FeatProductsView");
  await expect(screen).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: "test-results/featured-list.png" });

  // Scrolling to the end asks for one page after another until the last.
  const scroller = screen.locator("[aria-busy]");
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(page)).toHaveAttribute("data-footer", "end", { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByText("No more products")).toBeVisible();
  const lastPage = Math.max(...asked);
  expect(lastPage).toBeGreaterThanOrEqual(2);
  expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, 200);
  await expect.poll(() => asked.length).toBe(lastPage + 1);
  expect(asked.at(-1)).toBe(1);
  await expect(footer(page)).not.toHaveAttribute("data-footer", "end");
});
