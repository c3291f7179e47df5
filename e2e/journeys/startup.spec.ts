/*
 * Launches the app in a browser under different starting conditions and checks which screen it
 * settles on. A test sets its condition before the navigation that starts the app: through
 * localStorage, a route handler, the store options or the context's offline switch. The outcome is
 * then read from the data-view markers, the number of .nav-screen elements or the device's
 * storage. The failure tests first let the start fail, then lift the cause and press Try again, so
 * recovery happens in the same page without a reload.
 */
import type { Page } from "@playwright/test";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

/**
 * A locator is looked up again at each use, so one kept in a constant still finds the screen after
 * the app has redrawn it.
 */
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/** Reads a file of the app's private documents folder. */
const readDocument = (page: Page, name: string) =>
  page.evaluate(async (fileName) => {
    // getFileHandle is called without the create option, so a file the app never wrote rejects and
    // fails the test instead of reading as empty text.
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return file.text();
  }, name);

/** Saves preferences before the app first starts, as an earlier run would have. */
async function withSavedPreferences(page: Page, origin: string, saved: Record<string, string>) {
  // localStorage belongs to an origin, so a page of the store must be open before anything can be
  // saved. The manifest is on that origin but does not start the app, which would otherwise run
  // before the preferences are there.
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, saved);
}

test.describe("first start with onboarding on", () => {
  test("loads the governorates into the city file and opens the onboarding", async ({ page, store }) => {
    await page.goto(store.origin);
    await expect(view(page, "OnboardingView")).toBeVisible();
    // Reading is left until the onboarding is visible, because by then the start must have written
    // the file. It holds an array of one entry, whose data list carries the governorates.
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
    // The value is arbitrary on purpose: the marker's presence has to be enough, not the word
    // "exist" that other tests save.
    await withSavedPreferences(page, store.origin, { LOGIN_STATUS: "anything" });
    await page.goto(store.origin);
    await expect(view(page, "BottomNavBar")).toBeVisible();
  });

  test("a damaged saved user record and cart are discarded and routing goes on", async ({ page, store }) => {
    // The two records are damaged in different ways. USER_DATA is cut off and does not parse at
    // all; CART_DATA parses, but its only line has nothing except a numeric id, where a line made
    // by the app also has name, price and quantity.
    await withSavedPreferences(page, store.origin, {
      LOGIN_STATUS: "exist",
      USER_DATA: '{"data": {"token": 42',
      CART_DATA: '[{"id": 7}]',
    });
    await page.goto(store.origin);
    await expect(view(page, "BottomNavBar")).toBeVisible();
    // Spreading copies the stored entries into a plain object that can be returned from the page.
    // A key that was emptied but not removed would still show up here and fail the checks below.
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
    // Only the equals sign of the inner address is encoded. The outer query is split at each &, so
    // link decodes to the store's address followed by /?id=7, and apn, isi and the rest stay
    // outside it.
    await page.goto(`${store.origin}/cloud/link/?link=${shop}?id%3D7&apn=x&isi=1&ibi=x&cid=1&_icp=1`);
    await expect(view(page, "SingleProductView")).toHaveAttribute("data-product-id", "7");
  });

  // Letters, a slash once %2F is decoded (4/2), a minus sign and nothing at all: each breaks the
  // digits-only rule differently.
  for (const id of ["abc", "4%2F2", "-1", ""]) {
    test(`an id that is not decimal digits ("${id}") counts as a link without id`, async ({
      page,
      store,
    }) => {
      await page.goto(`${store.origin}/?id=${id}`);
      // Onboarding is not switched off here, yet the welcome screen is expected and not the
      // onboarding: a link that carries an unusable id is routed differently from a plain start.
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

test.describe("a first start that cannot reach the store", () => {
  const tryAgain = (page: Page) => view(page, "SplashView").getByRole("button", { name: "Try again" });

  test("offline: says so, and Try again goes on once the network is back", async ({
    page,
    context,
    store,
  }) => {
    await page.goto(store.origin);
    await expect(view(page, "OnboardingView")).toBeVisible();
    // The ready promise resolves once a service worker is active. Going offline earlier could
    // leave the relaunched page with nothing to load the app from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // a device that never finished a start: nothing kept beyond the app itself
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // The cast only tells the compiler about keys(). removeEntry is called without the recursive
      // option, so a folder that still had content would reject.
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        await root.removeEntry(name);
    });
    await context.setOffline(true);
    // A second page in the same context shares its storage, service worker and offline state, so
    // it behaves like the same installed app opened again.
    const relaunched = await context.newPage();
    await relaunched.goto(store.origin);
    await expect(relaunched.getByText("Something went wrong.")).toBeVisible();
    await expect(view(relaunched, "SplashView").getByRole("alert")).toHaveText(
      /We couldn’t reach Orlani\. Check your internet connection/,
    );

    await context.setOffline(false);
    await tryAgain(relaunched).click();
    await expect(view(relaunched, "OnboardingView")).toBeVisible();
    await expect(relaunched.locator(".nav-screen")).toHaveCount(1);
  });

  // A row holds a title, a function that installs one fault, and the message expected for it. The
  // const assertion keeps rows as tuples, so fail stays callable and text stays a pattern.
  for (const [name, fail, text] of [
    [
      "governorates answering 500",
      (page: Page) =>
        page.route("**/api/v1/governorates", (route) => route.fulfill({ status: 500, body: "" })),
      /The shop isn’t answering right now/,
    ],
    [
      "a blank Base_Url",
      (page: Page) =>
        page.route("**/cloud/remote-config", (route) =>
          route.fulfill({ json: { parameters: { Base_Url: " ", Section_OnBoarding: "true" } } }),
        ),
      /the shop’s address is missing/,
    ],
    [
      "a Base_Url on another host",
      (page: Page) =>
        page.route("**/cloud/remote-config", (route) =>
          route.fulfill({
            json: { parameters: { Base_Url: "https://elsewhere.example", Section_OnBoarding: "true" } },
          }),
        ),
      /the shop’s address is not one the app may use/,
    ],
  ] as const) {
    test(`with ${name}: says what went wrong and offers Try again`, async ({ page, store }) => {
      const asked: string[] = [];
      // Listening starts before the navigation, so the very first requests are recorded too.
      page.on("request", (request) => asked.push(request.url()));
      await fail(page);
      await page.goto(store.origin);
      await expect(view(page, "SplashView").getByRole("alert")).toHaveText(text);
      // Matters most for the Base_Url on another host: the address must be refused before anything
      // is requested from it, not after a failed call.
      expect(asked.filter((url) => !url.startsWith(store.origin))).toEqual([]);

      // With the handlers gone, Try again reaches the real store; errors from a handler still
      // running are ignored.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await tryAgain(page).click();
      await expect(view(page, "OnboardingView")).toBeVisible();
    });
  }
});

test("a first start whose store never answers says so, and Try again goes on once it does", async ({
  page,
  store,
}) => {
  // Covers the longest waits below: 45 s for the alert plus 20 s for each of the two later checks
  // make 85 s.
  test.setTimeout(90_000);
  // Read anew at each request. Setting it later lets new requests through, while one already held
  // stays unanswered.
  let answering = false;
  await page.route("**/api/v1/governorates", async (route) => {
    if (answering) await route.continue();
    // otherwise the reply never comes
  });
  await page.goto(store.origin);
  const splash = view(page, "SplashView");
  await expect(splash.getByRole("alert")).toHaveText(/The shop isn’t answering right now/, {
    timeout: 45_000,
  });
  answering = true;
  await splash.getByRole("button", { name: "Try again" }).click();
  await expect(view(page, "OnboardingView")).toBeVisible();
  await expect(page.locator(".nav-screen")).toHaveCount(1);
});

test.describe("a returning customer without network", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("starts from what the device holds: the home shop window, the drawer and its pages", async ({
    page,
    context,
    store,
  }) => {
    await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    await startSignedIn(page, store);
    const home = view(page, "HomeScreenView");
    // Waiting for "fresh" makes sure the product name read next comes from the store's reply.
    await expect(home).toHaveAttribute("data-dashboard", "fresh");
    const firstProduct = (await home.locator('[data-section="latest"] button').first().textContent()) ?? "";
    await page.getByRole("button", { name: "Menu" }).click();
    // The entry has to be there before the network goes, since the offline part opens the same
    // page from the drawer.
    await expect(
      page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Terms of Use" }),
    ).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const relaunched = await context.newPage();
    await relaunched.goto(store.origin);
    const offlineHome = view(relaunched, "HomeScreenView");
    await expect(offlineHome).toHaveAttribute("data-dashboard", "saved");
    await expect(offlineHome.getByRole("status")).toHaveText(/You’re offline\./);
    await expect(offlineHome.locator('[data-section="latest"] button').first()).toHaveText(firstProduct);
    // Checked after the saved home screen has appeared; on a page still blank it would pass
    // without proving anything.
    await expect(relaunched.getByText("Something went wrong.")).toHaveCount(0);

    await relaunched.getByRole("button", { name: "Menu" }).click();
    const drawer = relaunched.getByRole("navigation", { name: "Menu" });
    await drawer.getByRole("button", { name: "Terms of Use" }).click();
    await expect(view(relaunched, "PageDetailsView").getByRole("heading").first()).toBeVisible();

    // back online, the notice's Try again brings the store's own shop window
    await context.setOffline(false);
    await view(relaunched, "PageDetailsView").getByRole("button", { name: "Back" }).click();
    // Menu is not pressed again, so the drawer must still be open after Back.
    await drawer.getByRole("button", { name: "Home" }).click();
    await offlineHome.getByRole("button", { name: "Try again" }).click();
    await expect(offlineHome).toHaveAttribute("data-dashboard", "fresh");
    await expect(offlineHome.getByRole("status")).toHaveCount(0);
  });
});
