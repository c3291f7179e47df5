/*
 * Walks through the product screen as a signed-in customer, who reaches it from the home screen,
 * and as a guest, who comes by a link with the product's id. The tests take their product from the
 * store's own list and compare what the page shows with it, or carry the name from one screen to
 * the next. Two of them look below the surface, at the preload links in the served HTML and at
 * markup that a description must not bring to life.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/**
 * Messages come under either role. One marked data-leaving is passed over, since an outgoing bar
 * with the same text would give two matches, and Playwright refuses to act on a locator that
 * matches twice.
 */
const bar = (page: Page, text: string | RegExp) =>
  page
    .locator("[role=status]:not([data-leaving]), [role=alert]:not([data-leaving])")
    .filter({ hasText: text });
const heart = (page: Page) => page.getByRole("button", { name: "Favourite" });

/**
 * The click waits for the dialog to appear, so this fails by timeout where no advertisement comes
 * up.
 */
async function closeAd(page: Page) {
  await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
}

/** A product in stock, as the store lists it. */
async function aProduct(page: Page, store: Store) {
  const [product] = await storeProducts(page.request, store);
  if (!product) throw new Error("the demo store has no product in stock");
  return product;
}

test.describe("product pages", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a customer opens a product from the home screen, adds it and finds it in the cart", async ({
    page,
    store,
  }) => {
    await startSignedIn(page, store);
    await closeAd(page);
    // The section may hold other buttons; the shekel sign picks out those that show a price.
    await page.locator('[data-section="latest"] button').filter({ hasText: "₪" }).first().click();
    const details = view(page, "ItemDetailsView");
    await expect(details).toBeVisible();
    // Read before leaving the page, as the cart is searched for this name at the end.
    const name = await details.getByRole("heading", { level: 1 }).textContent();
    await expect(details.getByRole("heading", { name: "You also might like" })).toBeVisible();
    await page.screenshot({ path: "test-results/product-item-details.png" });
    await details.getByRole("button", { name: "ADD TO CART", exact: true }).click();
    await expect(bar(page, "Item has been added to cart.")).toBeVisible();
    await bar(page, "Item has been added to cart.").getByRole("button", { name: "Go to Cart" }).click();
    await expect(view(page, "CartView")).toBeVisible();
    await expect(view(page, "CartView").getByText(name ?? "")).toBeVisible();
  });

  test("a product link's page preloads the code its product screen loads; the shop's own page does not", async ({
    page,
    store,
  }) => {
    // Reads the served HTML without opening it in the browser, so the links found are the server's
    // own and not ones added by a script. The pattern needs the attributes in exactly this order.
    const preloads = async (path: string) => {
      const html = await (
        await page.request.get(`${store.origin}${path}`, { headers: { Accept: "text/html" } })
      ).text();
      return [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]);
    };
    const product = await aProduct(page, store);
    const shop = await preloads("/");
    const extra = (await preloads(`/?id=${product.id}`)).filter((file) => !shop.includes(file));
    // arrayContaining accepts an empty list whatever was loaded, so without this check the last
    // expectation could pass while proving nothing.
    expect(extra.length).toBeGreaterThan(0);

    await page.goto(`${store.origin}/?id=${product.id}`);
    await expect(view(page, "SingleProductView").getByRole("heading", { name: product.name })).toBeVisible();
    // Entry names are full URLs; cut down to the path, they can be compared with the root-relative
    // links in the HTML.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    expect(loaded).toEqual(expect.arrayContaining(extra));
  });

  test("a guest opening a product link sees the product; heart and cart ask to log in", async ({
    page,
    store,
  }) => {
    const product = await aProduct(page, store);
    await page.goto(`${store.origin}/?id=${product.id}`);
    const single = view(page, "SingleProductView");
    await expect(single.getByRole("heading", { name: product.name })).toBeVisible();
    await page.screenshot({ path: "test-results/product-single-guest.png" });
    await heart(page).click();
    await expect(bar(page, "Kindly login in order to continue.")).toBeVisible();
    await page.getByRole("button", { name: "Cart", exact: true }).click();
    await expect(bar(page, "Kindly login in order to continue.")).toBeVisible();
    await page.getByRole("button", { name: "Share" }).click();
    await expect(bar(page, "The product link has been copied.")).toBeVisible();
    // The link was the first page opened, yet Back must lead into the shop.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(view(page, "BottomNavBar")).toBeVisible();
  });

  test("a favourite survives reopening the product", async ({ page, store }) => {
    const product = await aProduct(page, store);
    await startSignedIn(page, store);
    await page.goto(`${store.origin}/?id=${product.id}`);
    // aria-pressed is read after the heart stops being busy; until then "false" could be a
    // starting value and not the saved state.
    await expect(heart(page)).toHaveAttribute("aria-busy", "false");
    await expect(heart(page)).toHaveAttribute("aria-pressed", "false");
    await heart(page).click();
    await expect(bar(page, "Product has been added to favorite.")).toBeVisible();
    // A full page load drops what the page held in memory, so the pressed heart has to come from
    // what was saved.
    await page.goto(`${store.origin}/?id=${product.id}`);
    await expect(heart(page)).toHaveAttribute("aria-busy", "false");
    await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
    await heart(page).click();
    await expect(bar(page, "Product has been removed from favorite.")).toBeVisible();
  });

  test("a description's script and handlers never run", async ({ page, store }) => {
    const product = await aProduct(page, store);
    await page.route(`**/api/v1/product/${product.id}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      // Two separate ways to run code: the picture fails to load and fires its handler, or the
      // script runs by itself. Either one would leave a number in window.pwned.
      body.data.description =
        '<p>Gentle oil</p><img src="x" onerror="window.pwned = 1"><script>window.pwned = 2</script>';
      body.data.images = [];
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(`${store.origin}/?id=${product.id}`);
    await expect(page.getByText("Gentle oil")).toBeVisible();
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    // The markup has to be gone as well, not merely without effect so far.
    await expect(view(page, "SingleProductView").locator("script, [onerror]")).toHaveCount(0);
  });
});
