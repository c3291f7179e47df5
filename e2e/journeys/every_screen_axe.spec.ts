/*
 * Walks two lists of named screens at two phone sizes, runs axe on each and expects an empty
 * record of findings. Each list entry knows how to get from a common starting screen to its own
 * and what to wait for there. The walk returns to that starting screen before every entry, so no
 * entry depends on where the last one ended. Findings are gathered instead of thrown, so one run
 * reports on the whole list, while an entry that cannot be opened still ends the test at once.
 */
import type { Page } from "@playwright/test";
import { graveViolations } from "../support/axe.js";
import { cartLine, startSignedInWithCart, storeProducts } from "../support/cart.js";
import { expect, type Store, test } from "../support/store.js";

/*
 * Every screen and dialog of the app, each checked with axe-core: nothing serious or critical.
 * A screen is opened as a customer opens it, from the home tab or the welcome screen.
 */

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/**
 * Finds a dialog by its accessible name, so a dialog without a label is not matched.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Questions have the alertdialog role and are told apart by the text in them, not by an accessible
 * name.
 */
const question = (page: Page, text: string) => page.getByRole("alertdialog").filter({ hasText: text });

interface Screen {
  readonly name: string;
  /** From the home tab (or, for a guest, the welcome screen) to the screen, waiting until it shows. */
  readonly open: (page: Page, store: Store) => Promise<void>;
}

/**
 * The entry is looked up inside the drawer's own navigation, because labels such as "Categories"
 * can also appear on the screen beneath it.
 */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: entry, exact: true })
    .click();
}

/**
 * Searches every navigation landmark on the page at once, so the label has to match a single
 * button among them: Playwright's strict mode fails the click on two matches.
 */
async function openTab(page: Page, label: string) {
  await page.getByRole("navigation").getByRole("button", { name: label, exact: true }).click();
}

/**
 * The pattern is anchored at the start and case-sensitive, so "Add … to cart" buttons do not
 * match. Waiting for PROCEED means that callers can tap it straight away.
 */
async function openCart(page: Page) {
  await page.getByRole("button", { name: /^Cart, / }).click();
  await expect(view(page, "CartView").getByRole("button", { name: "PROCEED" })).toBeVisible();
}

/**
 * Goes the customer's whole way, cart, then review, then shipping, and waits at each stop. The
 * payment and order entries go on from here.
 */
async function openShipping(page: Page) {
  await openCart(page);
  // each tap goes to the button of the screen it belongs to, never one beneath
  await view(page, "CartView").getByRole("button", { name: "PROCEED" }).click();
  // Review has a PROCEED button of its own, with the same label as the cart's, so it is looked up
  // within its view and awaited before the tap.
  const review = view(page, "ReviewOrderSummaryView").getByRole("button", { name: "PROCEED" });
  await expect(review).toBeVisible();
  await review.click();
  await expect(
    view(page, "ShippingAddressView").getByRole("button", { name: "COMPLETE ORDER" }),
  ).toBeVisible();
}

/**
 * Needs a customer with at least one order, as the wait for a first list item cannot succeed on an
 * empty history.
 */
async function openOrders(page: Page) {
  await openTab(page, "Profile");
  await view(page, "MyAccountView").getByRole("button", { name: "My Orders" }).click();
  await expect(view(page, "MyOrdersView").getByRole("listitem").first()).toBeVisible();
}

/**
 * These entries expect the welcome screen to be showing, which the guest test's start function
 * makes sure of.
 */
const guestScreens: readonly Screen[] = [
  {
    name: "login",
    open: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
      await expect(view(page, "LoginView").getByRole("heading", { name: "LOGIN" })).toBeVisible();
    },
  },
  {
    name: "verification",
    open: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
      await view(page, "LoginView").getByPlaceholder("Ex. 598114577").fill("599000001");
      await view(page, "LoginView").getByRole("button", { name: "LOGIN" }).click();
      await expect(view(page, "OtpView").getByRole("heading", { name: "Verification" })).toBeVisible();
    },
  },
  {
    name: "sign-up",
    open: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click();
      await expect(view(page, "SignUpView")).toBeVisible();
      // the hints are on show with the fields still empty
    },
  },
  {
    name: "card scanner",
    open: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click();
      await view(page, "SignUpView").getByRole("button", { name: "Scan VIP card" }).click();
      await expect(view(page, "BarcodeScannerView")).toBeVisible();
    },
  },
  {
    name: "exit question",
    open: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Skip for Now" }).click();
      // Waits for the dashboard to be marked fresh before going back, so the question opens over a
      // settled home.
      await expect(view(page, "HomeScreenView")).toHaveAttribute("data-dashboard", "fresh");
      // Steps back through the page's own history, the same way a back gesture reaches a web app.
      await page.evaluate(() => history.back());
      await expect(question(page, "Do you really want to exit from app?")).toBeVisible();
    },
  },
];

/**
 * These entries expect a signed-in customer on the home tab with a filled cart. The home entry
 * does nothing, since the start function already ends there. Nothing here may sign the customer
 * out, or the start before the next entry would never see the home.
 */
const customerScreens: readonly Screen[] = [
  { name: "home", open: async () => {} },
  {
    name: "categories",
    open: async (page) => {
      await fromMenu(page, "Categories");
      await expect(view(page, "CategoriesView").getByRole("heading", { name: "Shop" })).toBeVisible();
    },
  },
  {
    name: "a category's products",
    open: async (page) => {
      await fromMenu(page, "Categories");
      // Index 1 is the second button of the view in document order, whatever its label, so a
      // button added ahead of it moves the target.
      await view(page, "CategoriesView").getByRole("button").nth(1).click();
      await expect(view(page, "ExploreView").locator("[data-product-card]").first()).toBeVisible();
    },
  },
  {
    name: "brands",
    open: async (page) => {
      await fromMenu(page, "Brands");
      await expect(view(page, "BrandsView").getByRole("searchbox", { name: "Filter brands" })).toBeVisible();
    },
  },
  {
    name: "a brand's products",
    open: async (page) => {
      await fromMenu(page, "Brands");
      await view(page, "BrandsView").getByRole("button", { name: "Velmora" }).click();
      await expect(view(page, "BrandProductView").locator("[data-product-card]").first()).toBeVisible();
    },
  },
  {
    name: "a home list",
    open: async (page) => {
      // Takes the second Show All on the home, so the list that opens depends on the order of the
      // sections.
      await view(page, "HomeScreenView").getByRole("button", { name: "Show All" }).nth(1).click();
      await expect(page.locator("[data-product-card]").first()).toBeVisible();
    },
  },
  {
    name: "search",
    open: async (page) => {
      await page.getByRole("button", { name: "Search" }).click();
      const search = view(page, "SearchView");
      await search.getByRole("searchbox").fill("cream");
      await search.getByRole("searchbox").press("Enter");
      await expect(search.locator("[data-results]")).toBeVisible();
    },
  },
  {
    name: "search filters",
    open: async (page) => {
      await page.getByRole("button", { name: "Search" }).click();
      await view(page, "SearchView").getByRole("button", { name: "Advance Filters" }).click();
      await expect(view(page, "SearchView").getByRole("button", { name: "Lowest Price" })).toBeVisible();
    },
  },
  {
    name: "brand sheet",
    open: async (page) => {
      await page.getByRole("button", { name: "Search" }).click();
      await view(page, "SearchView").getByRole("button", { name: "Advance Filters" }).click();
      await view(page, "SearchView").getByRole("button", { name: "Select Brands" }).click();
      await expect(dialog(page, "Select Brand")).toBeVisible();
    },
  },
  {
    name: "filtered results",
    open: async (page) => {
      await page.getByRole("button", { name: "Search" }).click();
      await view(page, "SearchView").getByRole("button", { name: "Advance Filters" }).click();
      // Searches with the filters just as the panel opened. The exact name keeps out other buttons
      // that merely contain the word.
      await view(page, "SearchView").getByRole("button", { name: "Search", exact: true }).click();
      await expect(view(page, "FilteredProductsView").locator("[data-results]")).toBeVisible();
    },
  },
  {
    name: "product",
    open: async (page) => {
      await view(page, "HomeScreenView").locator("article").first().getByRole("button").first().click();
      const details = view(page, "ItemDetailsView");
      await expect(details.getByRole("button", { name: "ADD TO CART" })).toBeVisible();
      // the related products at the foot
      const related = details.getByRole("region", { name: "You also might like" });
      // The related products can come later than the product itself, so the wait for the first one
      // makes sure axe sees a filled list.
      await expect(related.getByRole("listitem").first()).toBeVisible();
      await related.scrollIntoViewIfNeeded();
    },
  },
  { name: "cart", open: openCart },
  {
    name: "order review",
    open: async (page) => {
      await openCart(page);
      await page.getByRole("button", { name: "PROCEED" }).click();
      await expect(view(page, "ReviewOrderSummaryView").getByRole("button", { name: "ADD" })).toBeVisible();
    },
  },
  { name: "shipping", open: openShipping },
  {
    name: "payment",
    open: async (page) => {
      await openShipping(page);
      // Choosing online payment is what makes the same COMPLETE ORDER button lead to the gateway's
      // frame. The "order placed" entry leaves this out and lands on the done screen.
      await page.getByText("Pay Online").click();
      await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
      // The gateway is a document of its own inside an iframe, which page-level locators do not
      // look into.
      const gateway = page.frameLocator("iframe").first();
      await expect(gateway.getByRole("button", { name: "Pay" })).toBeVisible();
      // the gateway's page fits its frame: nothing to scroll sideways
      const widths = await gateway
        .locator("html")
        .evaluate((html) => ({ page: html.scrollWidth, frame: html.clientWidth }));
      // scrollWidth is never below clientWidth, so this holds just when they are equal: 390 in a
      // 390 wide frame passes, 410 in 390 fails.
      expect(widths.page).toBeLessThanOrEqual(widths.frame);
    },
  },
  {
    name: "order placed",
    open: async (page) => {
      await openShipping(page);
      // No payment choice is made here, so the order goes through with the one already selected on
      // the shipping screen.
      await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
      await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
    },
  },
  {
    name: "account",
    open: async (page) => {
      await openTab(page, "Profile");
      await expect(view(page, "MyAccountView").getByRole("switch", { name: "Notifications" })).toBeVisible();
    },
  },
  {
    name: "profile",
    open: async (page) => {
      await openTab(page, "Profile");
      await view(page, "MyAccountView").getByRole("button", { name: "My Profile" }).click();
      await expect(view(page, "UpdateProfileView")).toBeVisible();
    },
  },
  { name: "orders", open: openOrders },
  {
    name: "order details",
    open: async (page) => {
      await openOrders(page);
      const card = view(page, "MyOrdersView").getByRole("listitem").first();
      await card.getByRole("button").first().click();
      // The details unfold inside the tapped card and not on a new screen, so the text is looked
      // for in that same card.
      await expect(card.getByText("Order Details:")).toBeVisible();
    },
  },
  {
    name: "logout question",
    open: async (page) => {
      await openTab(page, "Profile");
      await view(page, "MyAccountView").getByRole("button", { name: "Logout" }).click();
      // Stops at the question without answering it, which keeps the customer signed in for the
      // entries that follow.
      await expect(question(page, "Do you really want to logout from app?")).toBeVisible();
    },
  },
  {
    name: "account deletion",
    open: async (page) => {
      await openTab(page, "Profile");
      await view(page, "MyAccountView").getByRole("button", { name: "Delete Account" }).click();
      // Here too nothing is confirmed: the account has to outlive this entry, as later ones still
      // use it.
      await expect(page.getByRole("dialog").filter({ hasText: "Are You Sure?" })).toBeVisible();
    },
  },
  {
    name: "notifications",
    open: async (page) => {
      await fromMenu(page, "Notifications");
      await expect(view(page, "NotificationView").getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "favourites",
    open: async (page) => {
      await openTab(page, "Favorite");
      await expect(view(page, "FavProductsViewBody")).toBeVisible();
    },
  },
  {
    name: "offers",
    open: async (page) => {
      await openTab(page, "Offers");
      await expect(view(page, "OffersView").getByRole("heading", { name: "Offers" })).toBeVisible();
    },
  },
  {
    name: "an offer's products",
    open: async (page) => {
      await openTab(page, "Offers");
      // Needs an offer that has products, since the wait below is for a first product card.
      await view(page, "OffersView").getByRole("button", { name: "Glow week" }).click();
      await expect(view(page, "AllProductsView").locator("[data-product-card]").first()).toBeVisible();
    },
  },
  {
    name: "corner",
    open: async (page) => {
      await openTab(page, "Nerala’s Corner");
      await expect(view(page, "NeralaView").locator("li").first()).toBeVisible();
    },
  },
  {
    name: "a product by its link",
    open: async (page, store) => {
      // Asks the store for a real product, so the link does not rest on a fixed id. With no
      // products the id would read "undefined" and the wait for ADD TO CART would fail.
      const [product] = await storeProducts(page.request, store);
      // Loads the app afresh at the link instead of tapping through it, as a shared link would.
      await page.goto(`${store.origin}/?id=${product?.id}`);
      await expect(
        view(page, "SingleProductView").getByRole("button", { name: "ADD TO CART" }),
      ).toBeVisible();
    },
  },
];

/**
 * Answers the ads request with an empty list, so no advertisement covers the screens. A route
 * applies just to requests made after it is set, so call this before the page loads.
 */
async function withoutAds(page: Page) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
}

/** Opens each screen in turn and gathers what axe finds on it, by screen. */
async function walk(page: Page, store: Store, screens: readonly Screen[], start: () => Promise<void>) {
  // Screens without findings get no key, so a clean walk returns an empty object and a failure
  // shows the names of the screens at fault.
  const found: Record<string, string[]> = {};
  for (const screen of screens) {
    // Start comes before each open, not once before the loop, because the last entry may have left
    // a dialog, a deeper screen or a changed cart behind.
    await start();
    await screen.open(page, store);
    const grave = await graveViolations(page, { landmarks: false });
    if (grave.length > 0) {
      found[screen.name] = grave;
      console.log(screen.name, grave);
    }
  }
  return found;
}

// Each size registers its own group of tests, and the size in the title keeps their names apart,
// such as "at 390×844".
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // With onboarding switched off a guest's first screen is the welcome screen, where the guest
    // entries begin.
    test.use({ viewport: size, storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

    test("the first start's question", async ({ page, context, store }) => {
      // Takes back the permissions granted to the browser context. It has to come before the page
      // loads, because the question belongs to the app's start.
      await context.clearPermissions();
      await withoutAds(page);
      await page.goto(store.origin);
      await expect(dialog(page, "Allow Notifications")).toBeVisible();
      expect(await graveViolations(page, { landmarks: false })).toEqual([]);
    });

    test("a guest's screens", async ({ page, store }) => {
      await withoutAds(page);
      const found = await walk(page, store, guestScreens, async () => {
        await page.goto(store.origin);
        await expect(view(page, "WelcomeView")).toBeVisible();
      });
      expect(found).toEqual({});
    });

    test("a customer's screens", async ({ page, store }) => {
      // Five minutes for the one test, since every entry loads the app again and runs axe.
      test.setTimeout(300_000);
      await withoutAds(page);
      // Keeps products with at least five in stock, so the orders placed along the walk do not run
      // them out. Stocks of 3, 8, 5 and 12 leave 8, 5 and 12, and the first two of those become
      // cart lines of one piece each.
      const products = (await storeProducts(page.request, store)).filter((p) => p.inventory >= 5);
      const lines = products.slice(0, 2).map((product) => cartLine(product, 1));
      await startSignedInWithCart(page, store, lines);
      // The cart is written while the page is still on the store's origin, because localStorage
      // belongs to an origin, and before the load that reads it. An entry that completes an order
      // therefore leaves the next one a full cart.
      const found = await walk(page, store, customerScreens, async () => {
        // every screen starts from a fresh run with the same cart
        await page.evaluate((cart) => localStorage.setItem("CART_DATA", cart), JSON.stringify(lines));
        await page.goto(store.origin);
        // The view alone could be showing before its data is in. The fresh mark means that the
        // entries' taps meet the loaded sections.
        await expect(view(page, "HomeScreenView")).toHaveAttribute("data-dashboard", "fresh");
      });
      expect(found).toEqual({});
    });
  });
}
