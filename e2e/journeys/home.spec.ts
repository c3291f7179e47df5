/*
 * Covers the home tab as a guest, a signed-in customer and a store with sections switched off see
 * it. Helpers get past the welcome screen and the advertisement, which opens once in every run of
 * the app and would take the first taps. The tests then watch three things: the sections on the
 * page, the dashboard requests the browser sends, and the cart kept in localStorage. Where nothing
 * should happen, a test waits for a fixed time first, since a check for absence would pass at
 * once.
 */
import type { Page } from "@playwright/test";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

/**
 * The values of data-section that the home carries when every section is switched on.
 */
const sections = ["posters", "categories", "latest", "topSelling", "coupons", "featured"];

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const adDialog = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
/** The message bar now showing (an older one may still be sliding out). */
const bar = (page: Page, text: string) =>
  page
    .locator("[role=status]:not([data-leaving]), [role=alert]:not([data-leaving])")
    .filter({ hasText: text });
/**
 * Gives null when no cart was ever written, which is not the same as an empty list: the missing
 * entry falls back to the text "null", and that parses to null.
 */
const savedCart = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("CART_DATA") ?? "null") as { id: string; quantity: number }[] | null,
  );

/**
 * Waits for the ad before closing it, because it opens some time after the home. Waiting until it
 * is gone keeps its layer from catching the next tap.
 */
async function closeAd(page: Page) {
  await expect(adDialog(page)).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(adDialog(page)).toHaveCount(0);
}

/** A guest's way in: past the welcome screen with "Skip for Now", the ad closed. */
async function enterAsGuest(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole("button", { name: "Skip for Now" }).click();
  await expect(view(page, "HomeScreenView")).toBeVisible();
  await closeAd(page);
}

test.describe("a guest", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("sees the seeded sections after Skip for Now, and the ad only once per run", async ({
    page,
    store,
  }) => {
    // Collected from before the first load, so the request made at the start is counted too. Only
    // the path is compared, so query parameters do not matter.
    const dashboardCalls: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/v1/dashboard") dashboardCalls.push(r.url());
    });
    await page.goto(store.origin);
    await page.getByRole("button", { name: "Skip for Now" }).click();
    await expect(adDialog(page).locator("img")).toHaveAttribute("src", /\/media\//);
    await page.screenshot({ path: "test-results/home-ad.png" });
    await closeAd(page);

    for (const name of sections) await expect(section(page, name)).toBeAttached();
    await expect(page.getByRole("heading", { name: "Categories – التصنيفات" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "New – وصل حديثاً" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Top Selling – الأكثر مبيعاً" })).toBeAttached();
    await expect(page.getByRole("heading", { name: "Featured – إخترنا لكم" })).toBeAttached();
    await expect(section(page, "latest").getByText("₪").first()).toBeVisible();
    await page.screenshot({ path: "test-results/home-top.png" });
    await section(page, "coupons").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home-coupons.png" });
    await section(page, "featured").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home-featured.png" });

    // Another tab and back opens the home again: a new dashboard request, no second ad.
    await page.getByRole("button", { name: "Offers" }).click();
    await page.getByRole("button", { name: "Home" }).click();
    await expect(section(page, "featured")).toBeAttached();
    // Two requests in all: one at the start and one for the return to the tab. It polls because
    // the request may go out after the section is already back.
    await expect.poll(() => dashboardCalls).toHaveLength(2);
    // proving that no second ad opens: give it the time the first one took
    await page.waitForTimeout(500);
    await expect(adDialog(page)).toHaveCount(0);
  });

  test("Show All, a category tile and a featured cart icon answer with the login prompt bar", async ({
    page,
    store,
  }) => {
    await enterAsGuest(page, store.origin);
    // Functions and not started clicks, so that each tap waits for its turn in the loop and its
    // result is checked before the next.
    const taps = [
      () => section(page, "categories").getByRole("button", { name: "Show All" }).click(),
      () => section(page, "categories").locator("button").nth(1).click(),
      () =>
        section(page, "featured")
          .getByRole("button", { name: /^Add .* to cart$/ })
          .first()
          .click(),
    ];
    // Counted before the taps. The same count afterwards shows that no screen was opened on top of
    // the home.
    const screens = await page.locator(".nav-screen").count();
    for (const tap of taps) {
      await tap();
      await expect(bar(page, "Kindly login in order to continue.")).toBeVisible();
      await expect(page.locator(".nav-screen")).toHaveCount(screens);
    }
    // Null shows that the guest's tap on the cart icon wrote nothing, not even an empty cart.
    expect(await savedCart(page)).toBeNull();
    await bar(page, "Kindly login in order to continue.").getByRole("button", { name: "Login" }).click();
    await expect(view(page, "LoginView")).toBeVisible();
  });

  test("the poster slider moves only when swiped and stops at its last poster", async ({ page, store }) => {
    await enterAsGuest(page, store.origin);
    const slider = section(page, "posters");
    const posters = await slider.getByRole("button").count();
    // With a single poster the swipe loop below would not run once, and the test would prove
    // nothing.
    expect(posters).toBeGreaterThan(1);
    // The position of the selected dot among its siblings, counted from 0: with three dots and the
    // middle one selected this is 1.
    const current = () =>
      slider
        .locator("[data-selected]")
        .evaluate((dot) => Array.from(dot.parentElement?.children ?? []).indexOf(dot));
    // proving that the slider does not move by itself: longer than an automatic slide would wait
    await page.waitForTimeout(4000);
    expect(await current()).toBe(0);

    const box = (await slider.boundingBox()) ?? { x: 0, y: 0, width: 390, height: 230 };
    // Drags along the middle of the slider from 80% to 20% of its width. On a slider 390 wide
    // starting at 0 that is from 312 to 78, or 234 pixels to the left. The eight steps send moves
    // in between, as a real drag does.
    const swipeLeft = async () => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
    };
    // The dot moves as a slide starts; a swipe during the slide would be taken into it.
    const atRest = () =>
      slider.locator("[class*=track]").evaluate(
        (track) =>
          new Promise<boolean>((resolve) => {
            // Notes the track's position, lets three animation frames pass and compares. frames
            // counts down 3, 2, 1, 0 and settles the promise at 0, so an unchanged transform means
            // that the slide has ended.
            const before = getComputedStyle(track).transform;
            const frames = (n: number): unknown =>
              n === 0
                ? resolve(getComputedStyle(track).transform === before)
                : requestAnimationFrame(() => frames(n - 1));
            frames(3);
          }),
      );
    // One swipe fewer than there are posters ends on the last: with three posters, i takes 1 and
    // 2. Each round waits for the dot and then for the track to rest before swiping again.
    for (let i = 1; i < posters; i++) {
      await swipeLeft();
      await expect.poll(current).toBe(i);
      await expect.poll(atRest).toBe(true);
    }
    // One swipe too many, made on purpose at the last poster.
    await swipeLeft();
    // proving that it does not move past the last poster: the time a slide takes
    await page.waitForTimeout(600);
    expect(await current()).toBe(posters - 1);
    // A swipe is not a tap: no category was opened.
    await expect(view(page, "CategoryProductView")).toHaveCount(0);
  });

  test("pulling the page down from its top asks for the dashboard again", async ({ page, store }) => {
    let dashboardCalls = 0;
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/v1/dashboard") dashboardCalls += 1;
    });
    await enterAsGuest(page, store.origin);
    // Entering waits for the home and its ad, so the first request has been counted by now and the
    // pull starts from a known 1.
    expect(dashboardCalls).toBe(1);
    // Touch events go in through the DevTools protocol, because Playwright's mouse would not
    // produce a finger's drag. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touch that ends has no points left on the screen, so its list is empty and the y passed
    // with it goes unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
      });
    // Start on the New strip's heading, below the slider, and pull 300 px down.
    const start = ((await section(page, "latest").boundingBox())?.y ?? 500) + 10;
    await touch("touchStart", start);
    // Steps of 30 pixels, eleven moves with both ends included, so the app sees a gradual pull and
    // not one jump.
    for (let y = start; y <= start + 300; y += 30) await touch("touchMove", y);
    await touch("touchEnd", start + 300);
    await expect.poll(() => dashboardCalls).toBe(2);

    // Scrolled down, the same pull scrolls instead.
    await section(page, "featured").scrollIntoViewIfNeeded();
    // The same length of pull as before, 400 to 700, so the scroll position is what makes the
    // difference.
    await touch("touchStart", 400);
    for (let y = 400; y <= 700; y += 30) await touch("touchMove", y);
    await touch("touchEnd", 700);
    // proving that no request follows: the time the first pull's request took to start
    await page.waitForTimeout(500);
    expect(dashboardCalls).toBe(2);
  });

  test("a poster opens its category, guests included", async ({ page, store }) => {
    await enterAsGuest(page, store.origin);
    // Unlike Show All or a category tile, a poster asks for no login, so the view opens directly.
    await section(page, "posters").getByRole("button").first().click();
    await expect(view(page, "CategoryProductView")).toBeVisible();
  });
});

test.describe("a signed-in customer", () => {
  test("puts a featured product into the cart; the badge shows 1 and the cart survives a reload", async ({
    page,
    store,
  }) => {
    await startSignedIn(page, store);
    await closeAd(page);
    const featured = section(page, "featured");
    // The first featured product that can be ordered.
    const row = featured.locator("article").filter({ hasNotText: "Out Of Stock" }).first();
    // The name as the row shows it serves as the reference for the saved cart and, at the end, for
    // the product's own screen.
    const name = (await row.getByRole("button").first().locator("span span").first().textContent()) ?? "";
    await row.getByRole("button", { name: /^Add .* to cart$/ }).click();
    await expect(bar(page, "Item has been added to cart.")).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    // Polls because saving may come after the message. The array must hold exactly one line, while
    // the line may have more fields than the two compared.
    await expect.poll(() => savedCart(page)).toEqual([expect.objectContaining({ name, quantity: 1 })]);

    // The same product again raises its line: still one line.
    await row.getByRole("button", { name: /^Add .* to cart$/ }).click();
    await expect.poll(() => savedCart(page)).toEqual([expect.objectContaining({ name, quantity: 2 })]);
    // The badge counts lines and not pieces: the quantity is now 2 and the badge still says 1.
    await expect(page.getByTestId("cart-badge")).toHaveText("1");

    // A new run: the ad comes once more.
    await page.reload();
    await closeAd(page);
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    expect(await savedCart(page)).toEqual([expect.objectContaining({ name, quantity: 2 })]);

    // The row is a locator and not a held element, so after the reload it finds the first
    // orderable product anew.
    await row.getByRole("button").first().click();
    await expect(view(page, "ItemDetailsView")).toContainText(name);
  });
});

test.describe("with the slider and coupons switched off remotely", () => {
  test.use({
    storeOptions: {
      remoteConfig: { Section_OnBoarding: false, Section_Slider: false, Section_Coupons: false },
    },
  });

  test("the home leaves out the posters and coupons, and shows the rest", async ({ page, store }) => {
    await enterAsGuest(page, store.origin);
    // Reading the section names below does not wait for anything. Featured is the last section, so
    // it is awaited first.
    await expect(section(page, "featured")).toBeAttached();
    const shown = await page
      .locator("[data-section]")
      .evaluateAll((all) => all.map((s) => s.getAttribute("data-section")));
    // Compares the whole list, so a wrong order or an extra section fails as well as a missing
    // one.
    expect(shown).toEqual(["categories", "latest", "topSelling", "featured"]);
  });
});
