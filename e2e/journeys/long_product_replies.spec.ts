/*
 * Feeds the app far more data than a screen can show: an overlong product, ten thousand related
 * products and ten thousand notifications. Playwright routes replace the store's replies, and a
 * route must stand before the page asks for its data, so the tests register theirs first and
 * navigate afterwards. The two list tests then share one path: prove that the first entry is
 * there, count the drawn items, scroll to the end and look for the last entry.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const LONG = 10_000;
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

test.beforeEach(async ({ page }) => {
  // With an empty list of adverts, the tests below need no step that closes an advertisement
  // before they tap.
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
});

test("a product link whose product has a 100,000-character name and a 1 MB description shows both cut", async ({
  page,
  store,
}) => {
  const [product] = await storeProducts(page.request, store);
  if (!product) throw new Error("the demo store has no product in stock");
  // route.fetch gets the store's own reply, so the fields not overwritten here stay as the store
  // sent them. The name becomes 5 × 20,000 = 100,000 characters and the description's text 18 ×
  // 60,000 = 1,080,000.
  await page.route(`**/api/v1/product/${product.id}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
    reply.data.name = "Rose ".repeat(20_000);
    reply.data.description = `<p>${"Soft on the skin. ".repeat(60_000)}</p>`;
    await route.fulfill({ json: reply });
  });
  await page.goto(`${store.origin}/?id=${product.id}`);
  const name = page.getByRole("heading", { level: 1 });
  await expect(name).toHaveText(/^(Rose )+.*…$/, { timeout: 30_000 });
  expect((await name.textContent())?.length).toBeLessThanOrEqual(300);
  // Several elements can match, so the longest text counts. evaluateAll does not wait for a match;
  // with none, Math.max gives -Infinity and the lower bound below fails.
  const shown = await page
    .locator("[class*=description]")
    .evaluateAll((parts) => Math.max(...parts.map((part) => part.textContent?.length ?? 0)));
  expect(shown).toBeGreaterThan(10_000);
  expect(shown).toBeLessThanOrEqual(20_000);
});

test("10,000 related products draw only the cards near the screen, to the last", async ({ page, store }) => {
  // One wait below may take 30 seconds by itself, which is Playwright's default limit for a whole
  // test.
  test.setTimeout(120_000);
  await page.route("**/api/v1/product-cross/*", (route) =>
    route.fulfill({
      json: {
        success: true,
        data: Array.from({ length: LONG }, (_, i) => ({ id: i + 1, name: `Related ${i}`, price: 10 })),
      },
    }),
  );
  await startSignedIn(page, store);
  await page.locator("[data-strip-card]").first().click();
  const related = page.getByRole("region", { name: "You also might like" });
  await expect(related.getByText("Related 0", { exact: true })).toBeAttached({ timeout: 30_000 });
  await expect.poll(() => related.getByRole("listitem").count()).toBeLessThan(30);
  const strip = related.locator("[class*=strip]").first();
  await strip.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      strip.evaluate((element) => {
        // The browser clamps this to the largest offset: a 5,000 px strip in a 400 px box stops at
        // 4,600, and 5,000 - 400 - 4,600 leaves 0, which is under 2.
        element.scrollLeft = element.scrollWidth;
        return element.scrollWidth - element.clientWidth - element.scrollLeft < 2;
      }),
    )
    .toBe(true);
  await expect(related.getByText(`Related ${LONG - 1}`, { exact: true })).toBeInViewport();
});

test("10,000 notifications draw only those near the screen, to the last", async ({ page, store }) => {
  test.setTimeout(120_000);
  await page.route("**/api/v1/notifications", (route) =>
    route.fulfill({
      json: {
        success: true,
        data: Array.from({ length: LONG }, (_, i) => ({
          id: i + 1,
          title: `Notice ${i}`,
          content: i === 0 ? "x".repeat(1_000_000) : "Your order is on its way.",
          date: "2026-01-02",
        })),
      },
    }),
  );
  await startSignedIn(page, store);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Notifications" }).click();
  const list = view(page, "NotificationView");
  await expect(list.getByText("Notice 0", { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => list.getByRole("listitem").count()).toBeLessThan(30);
  expect((await list.getByText(/^x+…$/).textContent())?.length).toBeLessThanOrEqual(20_000);
  await expect
    .poll(() =>
      list.evaluate((element) => {
        let scroller: HTMLElement | null = element.querySelector("ul");
        // The list itself may not be the element that scrolls, so this climbs to the nearest one
        // whose content overflows. If none does yet, the false below makes the poll try again.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        if (!scroller) return false;
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 2;
      }),
    )
    .toBe(true);
  await expect(list.getByText(`Notice ${LONG - 1}`, { exact: true })).toBeInViewport();
});
