import type { Page } from "@playwright/test";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/** Reads a file of the app's private documents folder. */
const readDocument = (page: Page, name: string) =>
  page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return file.text();
  }, name);

/** Saves preferences before the app first starts, as an earlier run would have. */
async function withSavedPreferences(page: Page, origin: string, saved: Record<string, string>) {
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, saved);
}

test.describe("first start with onboarding on", () => {
  test("loads the governorates into the city file and opens the onboarding", async ({ page, store }) => {
    await page.goto(store.origin);
    await expect(view(page, "OnboardingView")).toBeVisible();
    const cities = JSON.parse(await readDocument(page, "cityFile.txt"));
    expect(cities).toHaveLength(1);
    expect(cities[0].data.length).toBeGreaterThan(5);
    expect(cities[0].data[0]).toEqual({
      id: expect.any(Number),
      governorate_name: expect.any(String),
      governorate_price: expect.any(Number),
    });
    // the onboarding replaced the splash screen: nothing is beneath it
    await expect(page.locator(".nav-screen")).toHaveCount(1);
  });

  test("a saved sign-in marker opens the main shell", async ({ page, store }) => {
    await withSavedPreferences(page, store.origin, { LOGIN_STATUS: "anything" });
    await page.goto(store.origin);
    await expect(view(page, "BottomNavBar")).toBeVisible();
  });

  test("a damaged saved user record and cart are discarded and routing goes on", async ({ page, store }) => {
    await withSavedPreferences(page, store.origin, {
      LOGIN_STATUS: "exist",
      USER_DATA: '{"data": {"token": 42',
      CART_DATA: '[{"id": 7}]',
    });
    await page.goto(store.origin);
    await expect(view(page, "BottomNavBar")).toBeVisible();
    const left = await page.evaluate(() => ({ ...localStorage }));
    expect(left.LOGIN_STATUS).toBe("exist");
    expect(left).not.toHaveProperty("USER_DATA");
    expect(left).not.toHaveProperty("CART_DATA");
  });
});

test.describe("product links", () => {
  test("an opening link with an id opens that product alone", async ({ page, store }) => {
    await page.goto(`${store.origin}/?id=42`);
    await expect(view(page, "SingleProductView")).toHaveAttribute("data-product-id", "42");
    await expect(page.locator(".nav-screen")).toHaveCount(1);
  });

  test("a shared product link is redirected into the app", async ({ page, store }) => {
    const shop = `${store.origin}/`;
    await page.goto(`${store.origin}/cloud/link/?link=${shop}?id%3D7&apn=x&isi=1&ibi=x&cid=1&_icp=1`);
    await expect(view(page, "SingleProductView")).toHaveAttribute("data-product-id", "7");
  });

  for (const id of ["abc", "4%2F2", "-1", ""]) {
    test(`an id that is not decimal digits ("${id}") counts as a link without id`, async ({
      page,
      store,
    }) => {
      await page.goto(`${store.origin}/?id=${id}`);
      await expect(view(page, "WelcomeView")).toBeVisible();
    });
  }
});

test.describe("first start with onboarding off", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("opens the welcome screen", async ({ page, store }) => {
    await page.goto(store.origin);
    await expect(view(page, "WelcomeView")).toBeVisible();
  });
});

test.describe("start without the store", () => {
  test("a failed remote configuration says so and stays on the splash screen", async ({ page, store }) => {
    await page.route("**/cloud/remote-config", (route) => route.abort("internetdisconnected"));
    await page.goto(store.origin);
    await expect(page.getByText("Something went wrong.")).toBeVisible();
    await expect(view(page, "SplashView")).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.locator(".nav-screen")).toHaveCount(1);
    await expect(view(page, "SplashView")).toBeVisible();
  });

  test("offline, the installed app starts from its cache and stays on the splash screen", async ({
    page,
    context,
    store,
  }) => {
    await page.goto(store.origin);
    await expect(view(page, "OnboardingView")).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // a new run: a fresh tab has none of the last run's remote values
    const relaunched = await context.newPage();
    await relaunched.goto(store.origin);
    await expect(relaunched.getByText("Something went wrong.")).toBeVisible();
    await expect(view(relaunched, "SplashView")).toBeVisible();
    // a product link opened offline starts the installed app as well
    const linked = await context.newPage();
    await linked.goto(`${store.origin}/?id=42`);
    await expect(view(linked, "SplashView")).toBeVisible();
  });
});
