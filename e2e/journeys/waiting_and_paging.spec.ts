/*
 * Checks how the app behaves when the store repeats itself or never replies: paging must not run
 * on by itself, and a stuck request must end in a message and a usable screen. Route handlers play
 * the faulty store. The two time-limit tests install a fake clock before the app loads and jump it
 * forward, so the limit passes without a real wait.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { demoMobile, startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/** Past the time limit of every store call. */
const PAST_THE_TIME_LIMIT_MS = 21_000;

test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

test.beforeEach(async ({ page }) => {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
});

test("pages that bring nothing new are asked for once per pull, however many pages the store claims", async ({
  page,
  store,
}) => {
  const nextPages: number[] = [];
  let firstPage = "";
  // Matches only the product list with filter=1, leaving other product requests alone.
  await page.route(
    (url) => url.pathname === "/api/v1/products" && url.searchParams.get("filter") === "1",
    async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get("page"));
      // Whatever page is asked for, page 1 is fetched: a request with page=3 goes to the store as
      // page=1.
      const reply = await route.fetch({
        url: route
          .request()
          .url()
          .replace(/page=\d+/, "page=1"),
      });
      // Kept from the first reply, so later pages repeat exactly the same products.
      firstPage ||= await reply.text();
      if (number === 1) return route.fulfill({ response: reply, body: firstPage });
      nextPages.push(number);
      // every later page repeats the first, and the store claims a million of them
      const repeated = JSON.parse(firstPage) as { data: { meta: { last_page: number } } };
      repeated.data.meta.last_page = 1_000_000;
      return route.fulfill({ response: reply, json: repeated });
    },
  );
  await startSignedIn(page, store);
  await page.getByRole("button", { name: "Show All", exact: true }).nth(1).click();
  const list = view(page, "LatestProductView");
  const footer = list.locator("[data-footer]");
  await footer.scrollIntoViewIfNeeded();
  await expect.poll(() => nextPages.length).toBe(1);
  await expect(footer).toHaveAttribute("data-footer", "waiting");
  // the footer stays in sight: nothing more is asked for until the shopper pulls again
  await page.waitForTimeout(3_000);
  // Three seconds with the footer in sight must add no request: page 2 was asked for once, and
  // page 3 needs the button.
  expect(nextPages).toEqual([2]);
  await footer.getByRole("button", { name: "Load more" }).click();
  await expect.poll(() => nextPages).toEqual([2, 3]);
  await page.waitForTimeout(1_000);
  expect(nextPages).toEqual([2, 3]);
});

test("a product link whose reply never comes says so after the time limit and loads on Try again", async ({
  page,
  store,
}) => {
  const [product] = await storeProducts(page.request, store);
  if (!product) throw new Error("the demo store has no product in stock");
  let answering = false;
  // Returning nothing leaves the request pending; fallback hands it on once answering is true.
  await page.route(`**/api/v1/product/${product.id}`, (route) => (answering ? route.fallback() : undefined));
  await page.clock.install();
  await page.goto(`${store.origin}/?id=${product.id}`);
  // Real time for the app to send its request. The jump only fires timers that already exist, so
  // jumping sooner could miss the time limit.
  await page.waitForTimeout(1_000);
  await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
  await expect(page.getByText("This product could not be loaded.")).toBeVisible();
  answering = true;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: product.name })).toBeVisible();
});

test("a code request that never ends leaves the login screen usable after the time limit, and Back at once", async ({
  page,
  store,
}) => {
  await page.route("**/api/v1/login", () => {});
  await page.clock.install();
  await page.goto(store.origin);
  await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
  const login = view(page, "LoginView");
  await login.getByPlaceholder("Ex. 598114577").fill(demoMobile.slice(4));
  await login.getByRole("button", { name: "LOGIN" }).click();
  // The overlay shows that the request is under way before the clock jumps.
  await expect(page.getByTestId("busy-overlay")).toBeVisible();
  await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
  await expect(
    page.getByRole("status").filter({ hasText: "Kindly check your internet connection." }),
  ).toBeVisible();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);

  // asked again and left at once with Back: the welcome screen is not covered
  await login.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByTestId("busy-overlay")).toBeVisible();
  // The clock is not moved this time, so the overlay has to go because of Back and not because the
  // time limit ran out.
  await page.goBack();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click();
  await expect(view(page, "SignUpView")).toBeVisible();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
});
