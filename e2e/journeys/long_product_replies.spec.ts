import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const LONG = 10_000;
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

test.beforeEach(async ({ page }) => {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
});

test("10,000 related products, a 100,000-character name and a 1 MB description show cut and windowed", async ({
  page,
  store,
}) => {
  test.setTimeout(120_000);
  const [product] = await storeProducts(page.request, store);
  if (!product) throw new Error("the demo store has no product in stock");
  const name = "Rose ".repeat(20_000);
  await page.route(`**/api/v1/product/${product.id}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
    reply.data.name = name;
    reply.data.description = `<p>${"Soft on the skin. ".repeat(60_000)}</p>`;
    await route.fulfill({ json: reply });
  });
  await page.route(`**/api/v1/product-cross/${product.id}`, (route) =>
    route.fulfill({
      json: {
        success: true,
        data: Array.from({ length: LONG }, (_, i) => ({ id: i + 1, name: `Related ${i}`, price: 10 })),
      },
    }),
  );
  await startSignedIn(page, store);
  await page.goto(`${store.origin}/?id=${product.id}`);
  const details = page.getByRole("heading", { level: 1 });
  await expect(details).toBeVisible({ timeout: 30_000 });
  expect((await details.textContent())?.length).toBeLessThanOrEqual(300);
  const description = await page.locator("[class*=description]").first().textContent();
  expect(description?.length).toBeGreaterThan(1_000);
  expect(description?.length).toBeLessThanOrEqual(20_000);

  const related = page.getByRole("region", { name: "You also might like" });
  await expect(related.getByText("Related 0", { exact: true })).toBeAttached();
  expect(await related.getByRole("listitem").count()).toBeLessThan(60);
  const strip = related.locator("[class*=strip]").first();
  await expect
    .poll(() =>
      strip.evaluate((element) => {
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
  expect(await list.getByRole("listitem").count()).toBeLessThan(60);
  expect((await list.getByText(/^x+…$/).textContent())?.length).toBeLessThanOrEqual(20_000);
  await expect
    .poll(() =>
      list.evaluate((element) => {
        let scroller: HTMLElement | null = element.querySelector("ul");
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        if (!scroller) return false;
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 2;
      }),
    )
    .toBe(true);
  await expect(list.getByText(`Notice ${LONG - 1}`, { exact: true })).toBeInViewport();
});
