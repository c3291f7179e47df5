/*
 * Feeds the app replies far longer or odder than usual, through Playwright routes set up before
 * the app loads, and checks what reaches the screen. The first group sends lists of 100,000
 * entries and expects only a few dozen drawn at a time, then scrolls to the far end and expects
 * the last entry there. The second sends information pages with scripts, outside pictures and a
 * huge title, and expects them emptied, filtered or cut. The tests share only the builders and the
 * scroll and guest helpers, so each sets up its own routes.
 */
import type { Locator, Page } from "@playwright/test";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const LONG = 100_000;
/**
 * Builds the list by calling make with 0 up to LONG - 1, so the last entry carries the number
 * 99999.
 */
const many = <T>(make: (i: number) => T): T[] => Array.from({ length: LONG }, (_, i) => make(i));
/**
 * Ids start at 1 while names count from 0: product("New")(99999) gives id 100000 and the name "New
 * 99999". The checks for the last item look for LONG - 1 for that reason.
 */
const product = (section: string) => (i: number) => ({
  id: i + 1,
  name: `${section} ${i}`,
  price: 10,
  offer: 0,
});

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

/** Scrolls `scroller` to its far end, in steps, as a finger would (the window follows each step). */
async function scrollToEnd(scroller: Locator, axis: "x" | "y") {
  await expect
    .poll(
      () =>
        scroller.evaluate((element, horizontal) => {
          // Runs in the browser. Setting the offset to the full content size is more than can be
          // scrolled, so the browser clamps it to the end.
          if (horizontal) element.scrollLeft = element.scrollWidth;
          else element.scrollTop = element.scrollHeight;
          const left = horizontal
            ? element.scrollWidth - element.clientWidth - element.scrollLeft
            : element.scrollHeight - element.clientHeight - element.scrollTop;
          // Scroll offsets can be fractional while the sizes are rounded, so less than 2 px left
          // counts as the end. On false the poll scrolls again, for up to 20 seconds.
          return left < 2;
        }, axis === "x"),
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function enterAsGuest(page: Page, origin: string) {
  // An empty ad list keeps the advertisement pop-up from covering the home screen. The route has
  // to stand before goto, or the first request could slip past it.
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  await page.goto(origin);
  await page.getByRole("button", { name: "Skip for Now" }).click();
  await expect(view(page, "HomeScreenView")).toBeVisible();
}

test.describe("long replies", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a dashboard of 100,000 items in every list and 100,000 pages draw only what is near the screen, to the last item", async ({
    page,
    store,
  }) => {
    // A longer timeout on one expect does not extend the test's own limit. One wait here may take
    // 60 seconds and each of the three scrolls 20, so the whole test gets 120.
    test.setTimeout(120_000);
    // Keep the keys spelled as they are: the "New" products under lastest_product are the ones
    // looked for in the latest section further down.
    await page.route("**/api/v1/dashboard?*", (route) =>
      route.fulfill({
        json: {
          success: true,
          data: {
            lastest_product: many(product("New")),
            featured_product: many(product("Featured")),
            top_selling_product: many(product("Top")),
            category_slider: many((i) => ({ id: i + 1, name: `Category ${i}`, children: [] })),
            poster: many((i) => ({ id: i + 1, image: "/missing.jpg", category: 1 })),
            cuopon_slider: many((i) => ({ id: i + 1, name: `Coupon ${i}`, code: `C${i}` })),
          },
        },
      }),
    );
    await page.route("**/api/v1/pages", (route) =>
      route.fulfill({ json: { success: true, data: many((i) => ({ id: i + 1, page_title: `Page ${i}` })) } }),
    );
    await enterAsGuest(page, store.origin);

    // a reply this long takes a while to arrive and read on a loaded machine
    await expect(section(page, "featured").getByText("Featured 0", { exact: true })).toBeAttached({
      timeout: 60_000,
    });
    // Each section is paired with the element that one of its drawn items is made of, so counting
    // that element counts items.
    for (const [name, drawn] of [
      ["categories", "button"],
      ["latest", "button"],
      ["topSelling", "button"],
      ["posters", "button"],
      ["coupons", "p"],
      ["featured", "article"],
    ] as const) {
      // count() reads the page at once and does not retry; it relies on the wait for "Featured 0"
      // above.
      const count = await section(page, name).locator(drawn).count();
      // Without this lower bound an empty section would pass the limit below. The section's name
      // is the failure message, which tells the rounds of the loop apart.
      expect(count, name).toBeGreaterThan(0);
      expect(count, name).toBeLessThan(60);
    }

    const latest = section(page, "latest").locator("[class*=strip]");
    await scrollToEnd(latest, "x");
    await expect(latest.getByText(`New ${LONG - 1}`, { exact: true })).toBeInViewport();

    // Featured products are scrolled by the home screen itself, not by a strip of their own. The
    // selector matches part of a class name, so first() settles on one element.
    await scrollToEnd(page.locator('[class*="home"]').first(), "y");
    await expect(page.getByText(`Featured ${LONG - 1}`, { exact: true })).toBeInViewport();

    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    await expect(menu.getByRole("button", { name: "Page 0", exact: true })).toBeVisible();
    expect(await menu.getByRole("listitem").count()).toBeLessThan(60);
    // The selector asks only for the attribute, whatever its value, so it finds the scroller while
    // loading and afterwards.
    await scrollToEnd(menu.locator("[aria-busy]"), "y");
    await expect(menu.getByRole("button", { name: `Page ${LONG - 1}`, exact: true })).toBeInViewport();
    // Login comes after the pages in the drawer, so the far end has to show it together with the
    // last page.
    await expect(menu.getByRole("button", { name: "Login" })).toBeInViewport();
    await page.screenshot({ path: "test-results/replies-long-drawer.png" });
  });

  test("a products page of 100,000 draws only the rows of cards near the screen, to the last card", async ({
    page,
    store,
  }) => {
    test.setTimeout(120_000);
    // one page holds them all; the list's later pages are empty
    await page.route("**/api/v1/products?filter=3&*", async (route) => {
      // The store's real reply is fetched and only its products and last_page are replaced, so the
      // rest of its shape stays true to the store.
      const reply = await (await route.fetch()).json();
      // The query value is a string, hence the comparison with "1". Any other page, or none given,
      // gets an empty list.
      const first = new URL(route.request().url()).searchParams.get("page") === "1";
      reply.data.data = first ? many(product("Featured")) : [];
      reply.data.meta.last_page = 1;
      await route.fulfill({ json: reply });
    });
    // the whole lists are for customers
    await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    await startSignedIn(page, store);
    const featured = section(page, "featured");
    await featured.scrollIntoViewIfNeeded();
    await featured.getByRole("button", { name: "Show All" }).click();

    const list = view(page, "FeatProductsView");
    const cards = list.locator("[data-product-card]");
    await expect(cards.getByText("Featured 0", { exact: true })).toBeVisible({ timeout: 60_000 });
    // Polled, because the number of drawn cards may still be settling when the first one appears.
    await expect.poll(() => cards.count()).toBeLessThan(60);
    await scrollToEnd(list.locator("[aria-busy]"), "y");
    await expect(page.getByText("No more products")).toBeVisible();
    await expect(cards.getByText(`Featured ${LONG - 1}`, { exact: true })).toBeInViewport();
    expect(await cards.count()).toBeLessThan(60);
  });
});

test.describe("information pages from the store", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a page with nothing left to show says so; pictures from other hosts and long titles stay out", async ({
    page,
    store,
  }) => {
    // Gathers the URL of each request that leaves the store's origin. The listener is attached
    // before the first navigation so that start-up requests count too.
    const foreign: string[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith(store.origin)) foreign.push(request.url());
    });
    // Each pair takes three UTF-16 units, one for the letter and two for the emoji, so the title
    // is 300,000 units long.
    const title = "ب💄".repeat(100_000);
    // The first page holds nothing but a script and a blank paragraph, which must count as empty.
    // The second mixes a foreign background, a foreign picture and one from the store.
    await page.route("**/api/v1/pages", (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            { id: 1, page_title: "Empty", page_content: "<script>window.ran = 1</script><p> </p>" },
            {
              id: 2,
              page_title: title,
              page_content: `<p style="background:url(https://tracker.example/b.png)">Hello</p><img src="https://tracker.example/p.png"><img src="${store.origin}/assets/images/ph.jpg">`,
            },
          ],
        },
      }),
    );
    await enterAsGuest(page, store.origin);
    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });

    await menu.getByRole("button", { name: "Empty" }).click();
    await expect(page.getByText("This page has no content yet.")).toBeVisible();
    await page.screenshot({ path: "test-results/replies-empty-page.png" });
    await page.getByRole("button", { name: "Back" }).click();

    const long = menu.getByRole("button", { name: /^ب💄/ });
    // innerText is measured in the same UTF-16 units, so under 400 of the 300,000 may reach the
    // drawer's button. Back has left the drawer open, so the menu is used without opening it
    // again.
    expect((await long.innerText()).length).toBeLessThan(400);
    await long.click();
    const article = page.getByRole("article");
    await expect(article.getByText("Hello")).toBeVisible();
    // Of the two pictures only the one from the store's own origin remains.
    await expect(article.locator("img")).toHaveCount(1);
    await expect(article.locator("[style]")).toHaveCount(0);
    // The app has not been reloaded since the "Empty" page was shown, so a script run from it
    // would still have left its mark on window.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    // Comparing with an empty list, not a length, makes a failure print the URLs that were
    // requested.
    expect(foreign).toEqual([]);
  });
});
