/*
 * Drives the shop's browsing screens in a real browser, from the home lists through categories,
 * brands and search, and checks both what is drawn and what the app asks of the store. Helpers
 * near the top find elements by their data attributes and record list requests as they leave. A
 * test that looks at requests starts the recorder before openHome, because the array fills only
 * from that moment on. Route handlers likewise have to be in place before the request they change.
 * From the home screen each test then walks to its list and compares pages, prices or query
 * values.
 */
import type { Page, Route } from "@playwright/test";
import { pullDown } from "../support/gestures.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

/**
 * Locators are looked up afresh at each use. An action or visibility check needs exactly one
 * match, so a test that may have two screens of the same name open must choose one, for instance
 * with last().
 */
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
/**
 * Not tied to a screen: it takes in the cards of every screen in the document, so tests that may
 * have several open look for cards inside a view instead.
 */
const cards = (page: Page) => page.locator("[data-product-card]");
const footer = (page: Page) => page.locator("[data-footer]");
/** The message bar now showing (an older one may still be sliding out). */
const bar = (page: Page, text: string) =>
  page
    .locator("[role=status]:not([data-leaving]), [role=alert]:not([data-leaving])")
    .filter({ hasText: text });
const shots = (name: string) => ({ path: `test-results/catalogue-${name}.png` });

/**
 * A request without a page parameter is recorded as page 0, because Number(null) is 0.
 */
interface Asked {
  page: number;
  query: URLSearchParams;
}

/** The product-list requests of the app, with their query, as they leave. */
function requests(page: Page, path: string): Asked[] {
  // The array is handed back empty and the listener goes on filling it, so callers keep the
  // reference and read it again after each step.
  const asked: Asked[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The whole path has to match, so recording "products" leaves out "search-products" and
    // anything below "products/".
    if (url.pathname === `/api/v1/${path}`)
      asked.push({ page: Number(url.searchParams.get("page")), query: url.searchParams });
  });
  return asked;
}
/**
 * Keeps the order of sending and any repeats. Requests for filter=3 pages 1 and 2 with a category
 * request between them give [1, 2].
 */
const featuredPages = (asked: Asked[]) =>
  asked.filter((a) => a.query.get("filter") === "3").map((a) => a.page);

/** Signed in as the demo customer, on the home screen, without the home's ad pop-up. */
async function openHome(page: Page, store: Store) {
  // Set before startSignedIn, which also opens the app: the answer with no ads must be ready when
  // the app first asks for them.
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  await startSignedIn(page, store);
  await expect(view(page, "HomeScreenView")).toBeVisible();
}

/**
 * The button is looked up inside its section because several sections have a "Show All" of their
 * own, and a page-wide lookup would match more than one.
 */
async function showAll(page: Page, name: string) {
  const heading = section(page, name);
  await heading.scrollIntoViewIfNeeded();
  await heading.getByRole("button", { name: "Show All" }).click();
}

/** Scrolls the list on screen to its end until the footer says `state`. */
async function scrollToEnd(page: Page, screen: string, state: string) {
  const scroller = view(page, screen).locator("[aria-busy]");
  // One scroll is not enough: each page that arrives makes the list taller, so its end moves away.
  // The block repeats, scrolling to the new height each time, until the footer carries the wanted
  // state or 30 seconds have passed.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The short wait of one second ends a pass early, which leaves time for many scrolls within
    // the outer limit.
    await expect(footer(page)).toHaveAttribute("data-footer", state, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  // The exact match keeps an entry from also matching a longer one that contains its words.
  await page.getByRole("navigation", { name: "Menu" }).getByText(entry, { exact: true }).click();
}

// Stands at the top level, so it holds for every test here, inside and outside the groups.
test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

test.describe("the paged lists", () => {
  test("the featured list pages to its end, and a pull-down shows page 1 again", async ({ page, store }) => {
    const asked = requests(page, "products");
    await openHome(page, store);
    await showAll(page, "featured");
    await expect(cards(page).first()).toBeVisible();
    await page.screenshot(shots("featured"));

    await scrollToEnd(page, "FeatProductsView", "end");
    await expect(page.getByText("No more products")).toBeVisible();
    const pages = featuredPages(asked);
    // With three pages the recorder holds [1, 2, 3], so lastPage is 3 and the expected list is
    // built as [1, 2, 3]. A page skipped, asked twice or asked out of order breaks the equality.
    const lastPage = Math.max(...pages);
    expect(lastPage).toBeGreaterThanOrEqual(2);
    expect(pages).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    // every product once, however the pages overlapped
    const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-product-card")));
    expect(new Set(ids).size).toBe(ids.length);

    // scrollToEnd left the list at its bottom; it goes back to the top so that the pull starts
    // from there.
    await view(page, "FeatProductsView")
      .locator("[aria-busy]")
      .evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, 200);
    // The new request leaves some time after the gesture, so the count is awaited before the last
    // entry is read. If lastPage is 3, the fourth entry has to be page 1.
    await expect.poll(() => featuredPages(asked).length).toBe(lastPage + 1);
    expect(featuredPages(asked).at(-1)).toBe(1);
    await expect(footer(page)).not.toHaveAttribute("data-footer", "end");
  });

  test("a page that failed is asked for again, and its products arrive", async ({ page, store }) => {
    const asked = requests(page, "products");
    let failures = 0;
    // The pattern relies on the order of the parameters and on another one following the page
    // number; the closing & also keeps page=20 out. The counter is 0 only at the first match, so
    // that request is dropped and later ones go through.
    await page.route(/\/api\/v1\/products\?filter=3&page=2&/, (route) =>
      failures++ === 0 ? route.abort() : route.continue(),
    );
    await openHome(page, store);
    await showAll(page, "featured");
    await scrollToEnd(page, "FeatProductsView", "failed");
    await expect(page.getByText("More products could not be loaded.")).toBeVisible();
    await page.screenshot(shots("page-failed"));
    // Counted while page 2 is still missing, to tell afterwards that the grid has grown.
    const before = await cards(page).count();

    await footer(page).getByRole("button", { name: "Try again" }).click();
    await expect(footer(page)).not.toHaveAttribute("data-footer", "failed");
    // A dropped request is recorded too, hence page 2 twice. Only the first three are compared,
    // since page 3 may already have been asked for.
    expect(featuredPages(asked).slice(0, 3)).toEqual([1, 2, 2]);
    await expect
      .poll(() =>
        view(page, "FeatProductsView").locator("[data-product-grid]").getAttribute("data-product-grid"),
      )
      .not.toBe(String(before));
  });

  test("offline, the featured list says so and loads once the connection is back", async ({
    page,
    context,
    store,
  }) => {
    await openHome(page, store);
    // once online first, so the screen's code is on the device
    await showAll(page, "featured");
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // Cuts off the whole browser context, so it has to wait until the first visit has finished and
    // Back has been pressed.
    await context.setOffline(true);
    await showAll(page, "featured");
    const screen = view(page, "FeatProductsView");
    await expect(screen.getByText("Kindly check your internet connection.")).toBeVisible();
    await page.screenshot(shots("offline"));
    await context.setOffline(false);
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

/** Serves a category's first page with three products made to show a stock limit, an empty shelf and an offer. */
async function categoryFixture(page: Page) {
  // The pattern ends right after page=1, so later pages and requests with further parameters get
  // the store's own answer.
  await page.route(/\/api\/v1\/products\?categoryid=\d+&page=1$/, async (route: Route) => {
    // The real reply is fetched and then edited, which keeps its shape and its other products as
    // the store sends them.
    const reply = await (await route.fetch()).json();
    // The category needs at least three products on its first page; with fewer, Object.assign
    // would throw on undefined. The objects are changed in place, so reply carries the edits when
    // it is sent on.
    const [few, none, offer] = reply.data.data;
    Object.assign(few, { name: "Three Left Serum", inventory: 3, out_of_stock: 0 });
    Object.assign(none, { name: "Sold Out Balm", inventory: 0, out_of_stock: 1 });
    Object.assign(offer, {
      name: "Offer Oil",
      price: 120,
      offer: 1,
      sale_price: 99,
      out_of_stock: 0,
      inventory: 9,
    });
    await route.fulfill({ json: reply });
  });
}

test("every list of the home screen and the favourites tab open with their products", async ({
  page,
  store,
}) => {
  await openHome(page, store);
  // Pairs each home section with the screen its button opens. Back at the end of each round
  // returns to the home screen, where the next section is looked for.
  for (const [name, screen] of [
    ["latest", "LatestProductView"],
    ["topSelling", "TopSellingProductsView"],
  ] as const) {
    await showAll(page, name);
    await expect(view(page, screen).locator("[data-product-card]").first()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
  }
  // the demo customer has no favourites yet: the tab says so
  await page.getByRole("button", { name: "Favorite" }).click();
  const favourites = view(page, "FavProductsViewBody");
  await expect(favourites.locator("[data-product-card], [data-no-data]").first()).toBeVisible();
});

test.describe("the product card", () => {
  test("adds to the cart up to the stock, marks the empty shelf and strikes the regular price", async ({
    page,
    store,
  }) => {
    // Has to be set before the category is opened, or its first page would arrive unedited.
    await categoryFixture(page);
    await openHome(page, store);
    // nth counts from zero, so this is the second button in the section, which has a "Show All"
    // button as well.
    await section(page, "categories").locator("button").nth(1).click();
    const screen = view(page, "ExploreView");
    const card = (name: string) => screen.locator("[data-product-card]").filter({ hasText: name });
    await expect(card("Three Left Serum")).toBeVisible();

    const add = card("Three Left Serum").getByRole("button", { name: /to cart/ });
    // The fixture gives this product a stock of 3, so three taps succeed. The badge stays at 1
    // throughout because it counts cart lines, not units.
    for (let tap = 1; tap <= 3; tap++) {
      await add.click();
      await expect(bar(page, "Item has been added to cart.")).toBeVisible();
      await expect(screen.getByTestId("cart-badge")).toHaveText("1");
    }
    // The fourth tap would make 4 of 3 in stock. It is refused, and the saved cart must still hold
    // one line with quantity 3.
    await add.click();
    await expect(bar(page, "Sorry we do not have enough stock")).toBeVisible();
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("CART_DATA") ?? "[]"));
    expect(saved).toHaveLength(1);
    expect(saved[0].quantity).toBe(3);

    await expect(card("Sold Out Balm").getByText("Out of Stock!")).toBeVisible();
    await card("Sold Out Balm")
      .getByRole("button", { name: /to cart/ })
      .click();
    // The apostrophe is the curly one the app shows; a straight one would not match.
    await expect(bar(page, "The product is out of stock and can’t be added to cart.")).toBeVisible();

    const offer = card("Offer Oil");
    // Browsers report a computed colour in rgb form, whatever notation the style sheet uses. The
    // fixture's sale price of 99 is the red one and its regular price of 120 sits in the
    // struck-out element.
    await expect(offer.getByText("₪99")).toHaveCSS("color", "rgb(222, 29, 29)");
    await expect(offer.locator("s")).toHaveText("₪120");
    await page.screenshot(shots("cards"));

    // the card opens the product with what it knows
    await card("Offer Oil")
      .getByRole("button", { name: /Offer Oil/ })
      .first()
      .click();
    await expect(view(page, "ItemDetailsView")).toBeVisible();
  });
});

test.describe("categories and brands", () => {
  test("a category from the categories screen, its sub-category strip and a sub-category", async ({
    page,
    store,
  }) => {
    const asked = requests(page, "products");
    await openHome(page, store);
    await showAll(page, "categories");
    const categories = view(page, "CategoriesView");
    await expect(categories.getByRole("heading", { name: "Shop" })).toBeVisible();
    await page.screenshot(shots("categories"));
    await categories.getByRole("button").nth(1).click();

    const explore = view(page, "ExploreView");
    await expect(explore.getByRole("navigation", { name: "Sub-categories" })).toBeVisible();
    await expect(explore.locator("[data-product-card]").first()).toBeVisible();
    await page.screenshot(shots("explore"));
    // Read once the first card is visible, so the newest request is the one for the parent
    // category. It is compared with the newest one after the sub-category opens.
    const parent = asked.at(-1)?.query.get("categoryid");
    await explore.getByRole("navigation", { name: "Sub-categories" }).getByRole("button").first().click();
    // A sub-category opens on a screen of the same name, and the parent's may still be in the
    // document; last() takes the later of the two.
    const child = view(page, "ExploreView").last();
    await expect(child.locator("[data-product-card]").first()).toBeVisible();
    expect(asked.at(-1)?.query.get("categoryid")).not.toBe(parent);
  });

  test("a home category tile and a poster open their category", async ({ page, store }) => {
    await openHome(page, store);
    await section(page, "categories").locator("button").nth(1).click();
    await expect(view(page, "ExploreView").locator("[data-product-card]").first()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // A poster leads to a different screen from a category tile, which opens ExploreView.
    await section(page, "posters").getByRole("button").first().click();
    const poster = view(page, "CategoryProductView");
    await expect(poster.getByRole("heading", { name: "Products", level: 2 })).toBeVisible();
    await expect(poster.locator("[data-product-card]").first()).toBeVisible();
    await page.screenshot(shots("poster-category"));
  });

  test("the brands screen filters as it is typed, and a brand opens its products", async ({
    page,
    store,
  }) => {
    await openHome(page, store);
    await openFromDrawer(page, "Brands");
    const brands = view(page, "BrandsView");
    const filter = brands.getByRole("searchbox", { name: "Filter brands" });
    await expect(filter).toBeVisible();
    // Brand buttons are told from the screen's other buttons by their inline style. The count with
    // an empty filter is what clearing the filter must bring back.
    const all = await brands.locator("button[style]").count();
    await filter.fill("zzzz");
    await expect(brands.getByText("Sorry! We cannot find any user related to your search.")).toBeVisible();
    await page.screenshot(shots("brands-nothing"));
    await filter.fill("");
    await expect(brands.locator("button[style]")).toHaveCount(all);

    const first = brands.locator("button[style]").first();
    const title = (await first.innerText()).trim();
    // Typed in lower case to show that the filter ignores case. The next check waits for the brand
    // to come first before it is clicked.
    await filter.fill(title.toLowerCase());
    await expect(brands.locator("button[style]").first()).toHaveText(title);
    await brands.locator("button[style]").first().click();
    const brand = view(page, "BrandProductView");
    await expect(brand.getByRole("heading", { name: title })).toBeVisible();
    await expect(brand.locator("[data-product-card]").first()).toBeVisible();
    await page.screenshot(shots("brand"));
  });
});

test.describe("search", () => {
  test("a text search loads more as it is scrolled, to its end", async ({ page, store }) => {
    const asked = requests(page, "search-products");
    await openHome(page, store);
    await page.getByRole("button", { name: "Search" }).click();
    const search = view(page, "SearchView");
    await search.getByRole("searchbox").fill("cream");
    await search.getByRole("searchbox").press("Enter");
    await expect(search.locator("[data-results]")).toBeVisible();
    await page.screenshot(shots("search"));
    // Search options left unset travel as the word "null", not as a missing parameter, for which
    // get would return a real null.
    expect(asked[0]?.query.get("searchvalue")).toBe("cream");
    expect(asked[0]?.query.get("priceOrder")).toBe("1");
    expect(asked[0]?.query.get("brandid")).toBe("null");
    await scrollToEnd(page, "SearchView", "end");
    // Must run before the second search, whose requests land in the same array. Three pages have
    // to read [1, 2, 3], and the next check makes sure there was more than one.
    expect(asked.map((a) => a.page)).toEqual(asked.map((_, i) => i + 1));
    expect(asked.length).toBeGreaterThan(1);

    await search.getByRole("searchbox").fill("no such product at all");
    await search.getByRole("searchbox").press("Enter");
    await expect(search.getByText("Sorry! We cannot find your desired product.")).toBeVisible();
  });

  test("the advanced filters find women's products of a brand, highest price first", async ({
    page,
    store,
  }) => {
    const asked = requests(page, "search-products");
    await openHome(page, store);
    await page.getByRole("button", { name: "Search" }).click();
    const search = view(page, "SearchView");
    await search.getByRole("button", { name: "Advance Filters" }).click();
    // Lowest price is the starting choice and is sent as priceOrder 1; choosing the highest sends
    // 2.
    await expect(search.getByRole("button", { name: "Lowest Price" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await search.getByRole("button", { name: "For Women" }).click();
    await search.getByRole("button", { name: "Highest Price" }).click();
    await search.getByRole("button", { name: "Select Brands" }).click();
    const sheet = page.getByRole("dialog", { name: "Select Brand" });
    await expect(sheet).toBeVisible();
    await page.screenshot(shots("brand-sheet"));
    const brand = sheet.locator("button[dir]").first();
    const title = (await brand.innerText()).trim();
    await brand.click();
    // The button is still found by its old accessible name while its text has become the chosen
    // brand.
    await expect(search.getByRole("button", { name: "Select Brands" })).toHaveText(title);
    await page.screenshot(shots("filters"));
    // Without the exact match, every button with "search" somewhere in its name would qualify.
    await search.getByRole("button", { name: "Search", exact: true }).click();

    const results = view(page, "FilteredProductsView");
    await expect(results.getByRole("heading", { name: "Search Results" })).toBeVisible();
    await expect(results.locator("[data-results], [data-no-data]")).toBeVisible();
    const query = asked.at(-1)?.query;
    expect(query?.get("producttype")).toBe("2");
    expect(query?.get("priceOrder")).toBe("2");
    expect(query?.get("searchvalue")).toBe("null");
    expect(query?.get("categoryid")).toBe("null");
    // The test takes whichever brand is listed first, so it can only require a numeric id and not
    // a certain value.
    expect(query?.get("brandid")).toMatch(/^\d+$/);
    await page.screenshot(shots("filtered"));
  });

  test("results of a filter search come in descending price", async ({ page, store }) => {
    await openHome(page, store);
    await page.getByRole("button", { name: "Search" }).click();
    const search = view(page, "SearchView");
    await search.getByRole("button", { name: "Advance Filters" }).click();
    await search.getByRole("button", { name: "Highest Price" }).click();
    await search.getByRole("button", { name: "Search", exact: true }).click();
    const results = view(page, "FilteredProductsView");
    await expect(results.locator("[data-results]")).toBeVisible();
    // the price a shopper pays: the red sale price, else the regular one
    const prices = await results.locator("article").evaluateAll((rows) =>
      rows.map((row) => {
        // Takes the first span in the row's paragraph, so "₪99" becomes 99.
        const price = row.querySelector("p span");
        return Number(price?.textContent?.replace("₪", ""));
      }),
    );
    expect(prices.length).toBeGreaterThan(1);
    // sort reorders the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself. Equal prices side by side, as in 120, 99, 99, are accepted.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  test("within a category, from its products screen", async ({ page, store }) => {
    const asked = requests(page, "search-products");
    await openHome(page, store);
    await section(page, "categories").locator("button").nth(1).click();
    const explore = view(page, "ExploreView");
    await explore.getByRole("button", { name: "Search in this category" }).click();
    const within = view(page, "SearchCategoryProductsView");
    await within.getByRole("searchbox").fill("a");
    await within.getByRole("searchbox").press("Enter");
    await expect(within.locator("[data-results], [data-no-data]")).toBeVisible();
    // This search names its parameter category_id, while the other lists use categoryid.
    expect(asked.at(-1)?.query.get("category_id")).toMatch(/^\d+$/);
    await page.screenshot(shots("within-category"));
    await within.getByRole("searchbox").fill("zzzz no such thing");
    await within.getByRole("searchbox").press("Enter");
    await expect(within.getByText("Sorry! We cannot find your desired product.")).toBeVisible();
  });
});
