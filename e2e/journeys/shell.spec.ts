/*
 * Walks through the app's frame as a user meets it: onboarding, welcome, the tabbed shell, the
 * drawer, Back, the update offer and logout. Most tests switch onboarding off, enter as a guest or
 * as a signed-in customer, and then act through the small locator helpers. The number of
 * .nav-screen elements stands for the depth of the screen stack, and data-tab for the chosen tab.
 * Routes and response waits are set up before the step that causes the request. Back presses go
 * through the tab's real history, so their order within a test matters.
 */
import type { Page } from "@playwright/test";
import { snapshot as screenshot } from "../support/screenshots.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/**
 * The shell's data-tab attribute counts from 0: Home is 0 and Offers is 3.
 */
const shell = (page: Page) => view(page, "BottomNavBar");
const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
/** The login prompt bar on screen (not one already sliding away). */
const loginBar = (page: Page) =>
  page
    .locator('[role="status"]:not([data-leaving])')
    .filter({ hasText: "Kindly login in order to continue." });
/**
 * Filtering by text tells the exit question from the logout question, as both are alert dialogs.
 */
const question = (page: Page, text: string) => page.getByRole("alertdialog").filter({ hasText: text });
const snapshot = (page: Page, name: string) => screenshot(page, `shell-${name}`);
/**
 * In the order in which the drawer lists them; the drawer tests compare the whole list, order
 * included.
 */
const seededPages = ["About Orlani", "Delivery & Returns", "Privacy Policy", "Terms of Use"];

/** The home tab's ad pop-up is the home screen's business; these journeys run without one. */
async function withoutAds(page: Page) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
}

/**
 * Relies on onboarding being switched off for the test: the first screen must already be the
 * welcome screen with its Skip button. A guest then has two screens on the stack, welcome and the
 * shell.
 */
async function enterAsGuest(page: Page, origin: string) {
  await withoutAds(page);
  await page.goto(origin);
  await page.getByRole("button", { name: "Skip for Now" }).click();
  await expect(shell(page)).toBeVisible();
}

/** Swipes the bar away, as a customer would, so that the next one can be told apart. */
async function swipeAway(page: Page) {
  const box = await loginBar(page).boundingBox();
  if (!box) throw new Error("no login prompt bar");
  // Takes hold 20 px in from the left edge, at half the bar's height.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes 80 px straight down in five moves, so the page receives a series of pointer
  // moves and not one jump.
  await page.mouse.move(box.x + 20, box.y + box.height / 2 + 80, { steps: 5 });
  await page.mouse.up();
  // Waits until the bar is gone; otherwise the next check for a bar could be met by this one.
  await expect(loginBar(page)).toHaveCount(0);
}

const drawerEntries = (page: Page) => drawer(page).getByRole("listitem").allTextContents();

/** Whether the tab stands on the app's Back guard, and how many entries lie ahead of it. */
const historyAhead = (page: Page) =>
  page.evaluate(() => {
    // Typed by hand with just the two members used here, so that the code compiles without typings
    // for the Navigation API.
    const nav = (
      window as Window & { navigation?: { entries(): unknown[]; currentEntry: { index: number } } }
    ).navigation;
    if (!nav) throw new Error("no Navigation API");
    // A null history state counts as not being on the guard. With 5 entries and the current one at
    // index 4, ahead is 5 - 1 - 4 = 0, meaning that nothing is left to go forward to.
    return {
      onGuard: (history.state as Record<string, unknown> | null)?.["orlani-back-guard"] === true,
      ahead: nav.entries().length - 1 - nav.currentEntry.index,
    };
  });

/** Back as the phone's button does it: one step back in the tab's history. */
const pressBack = (page: Page) => page.evaluate(() => history.back());

// Stands outside the groups below because it keeps the default store options, with onboarding on.
test("first start: onboarding turns by its buttons only, then welcome, then home as a guest", async ({
  page,
  store,
}) => {
  await withoutAds(page);
  await page.goto(store.origin);
  const onboarding = view(page, "OnboardingView");
  await expect(onboarding.getByRole("heading", { name: "Discover" })).toBeVisible();
  await snapshot(page, "onboarding-1");

  // a sideways swipe leaves the page where it is
  await page.mouse.move(330, 400);
  await page.mouse.down();
  // A drag of 290 px to the left, sent in eight moves, which a swipeable pager would take as a
  // page turn.
  await page.mouse.move(40, 400, { steps: 8 });
  await page.mouse.up();
  // data-page counts from 1, unlike data-tab, which counts from 0.
  await expect(onboarding).toHaveAttribute("data-page", "1");

  await onboarding.getByRole("button", { name: "Next" }).click();
  // A ratio of 1 asks for the whole heading inside the viewport, so a page that is still sliding
  // in does not pass yet.
  await expect(onboarding.getByRole("heading", { name: "New Arrivals" })).toBeInViewport({ ratio: 1 });
  await onboarding.getByRole("button", { name: "Next" }).click();
  await expect(onboarding.getByRole("heading", { name: "You Deserve it!" })).toBeInViewport({ ratio: 1 });
  await snapshot(page, "onboarding-3");

  await onboarding.getByRole("button", { name: "Get Started" }).click();
  await expect(view(page, "WelcomeView")).toBeVisible();
  await snapshot(page, "welcome");
  // Back returns to the last onboarding page, which is still there
  await pressBack(page);
  await expect(onboarding.getByRole("heading", { name: "You Deserve it!" })).toBeInViewport({ ratio: 1 });
  await onboarding.getByRole("button", { name: "Get Started" }).click();

  await page.getByRole("button", { name: "Skip for Now" }).click();
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  await expect(view(page, "HomeScreenView")).toBeVisible();
  await snapshot(page, "home");
});

test.describe("a guest", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("sees the login screen in the gated tabs and the login prompt bar on gated controls", async ({
    page,
    store,
  }) => {
    await enterAsGuest(page, store.origin);
    for (const tab of ["Profile", "Favorite", "Offers", "Nerala’s Corner"]) {
      await page.getByRole("button", { name: tab }).click();
      // The login view is looked for inside the shell: a gated tab shows it in place and opens no
      // new screen.
      await expect(shell(page).locator('[data-view="LoginView"]')).toBeVisible();
    }
    await page.getByRole("button", { name: "Home" }).click();
    await expect(view(page, "HomeScreenView")).toBeVisible();

    // A gated control behaves differently from a gated tab: it raises the prompt bar and leaves
    // the screen stack alone.
    for (const control of ["Search", "Cart"]) {
      await page.getByRole("button", { name: control, exact: true }).click();
      await expect(loginBar(page)).toBeVisible();
      await expect(page.locator(".nav-screen")).toHaveCount(2); // welcome and the shell, nothing opened
      await swipeAway(page);
    }

    await page.getByRole("button", { name: "Menu" }).click();
    await expect(drawer(page)).toBeVisible();
    for (const entry of ["Categories", "Brands"]) {
      // The drawer is not opened again between rounds, so it has to stay open when a gated entry
      // is refused.
      await drawer(page).getByRole("button", { name: entry }).click();
      await expect(loginBar(page)).toBeVisible();
      await swipeAway(page);
    }
    await expect(page.locator(".nav-screen")).toHaveCount(2);
    // the bar's own way in
    await drawer(page).getByRole("button", { name: "Categories" }).click();
    await loginBar(page).getByRole("button", { name: "Login" }).click();
    await expect(view(page, "LoginView")).toBeVisible();
    // The bar's Login does open a screen: welcome, the shell and the login view make three.
    await expect(page.locator(".nav-screen")).toHaveCount(3);
  });

  test("opens the store's information pages from the drawer", async ({ page, store }) => {
    await enterAsGuest(page, store.origin);
    await page.getByRole("button", { name: "Menu" }).click();
    // drawerEntries reads the list at once without retrying, so the last of the seeded pages is
    // awaited before the comparison.
    await expect(drawer(page).getByRole("button", { name: "Terms of Use" })).toBeVisible();
    // The store's pages sit between the fixed entries and Login. A guest gets Login at the end,
    // where a signed-in customer finds Logout.
    expect(await drawerEntries(page)).toEqual(["Home", "Categories", "Brands", ...seededPages, "Login"]);
    await snapshot(page, "drawer");

    await drawer(page).getByRole("button", { name: "Delivery & Returns" }).click();
    const details = view(page, "PageDetailsView");
    await expect(details.getByRole("heading", { name: "Returns" })).toBeVisible();
    await expect(details.locator("strong").first()).toHaveText("2-5 working days");
    await expect(details.getByRole("listitem")).toHaveCount(3);
    await snapshot(page, "page-details");

    await details.getByRole("button", { name: "Back" }).click();
    // Closing the page uncovers the drawer, still open as it was left.
    await expect(drawer(page)).toBeVisible();
  });

  test("still lists the pages from the page file when the network is cut on a later run", async ({
    page,
    context,
    store,
  }) => {
    await enterAsGuest(page, store.origin);
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(drawer(page).getByRole("button", { name: "Terms of Use" })).toBeVisible();
    // ready resolves once a service worker is active, so the first run has its worker in place
    // before any request is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // A later run that cannot reach the store for its pages; the start itself still gets through.
    await page.route("**/api/v1/pages", (route) => route.abort("internetdisconnected"));
    await page.reload();
    // A guest is not remembered across a reload, so the run starts at the welcome screen again.
    await page.getByRole("button", { name: "Skip for Now" }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    expect(await drawerEntries(page)).toEqual(["Home", "Categories", "Brands", ...seededPages, "Login"]);

    // With the whole network gone, the drawer and its pages keep working from the file.
    await context.setOffline(true);
    // The page is opened only after the context went offline, so its content cannot come from a
    // fresh request to the store.
    await drawer(page).getByRole("button", { name: "Privacy Policy" }).click();
    await expect(
      view(page, "PageDetailsView").getByRole("heading", { name: "Privacy Policy" }),
    ).toBeVisible();
  });

  test("Back goes from tab 3 to the home tab, and on the home tab asks before leaving", async ({
    page,
    store,
  }) => {
    await enterAsGuest(page, store.origin);
    await page.getByRole("button", { name: "Offers" }).click();
    await expect(shell(page)).toHaveAttribute("data-tab", "3");

    // The first Back is spent on returning to the home tab and must not raise the question as
    // well.
    await pressBack(page);
    await expect(shell(page)).toHaveAttribute("data-tab", "0");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await pressBack(page);
    await expect(question(page, "Do you really want to exit from app?")).toBeVisible();
    await snapshot(page, "exit");
    await page.getByRole("button", { name: "No" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(shell(page)).toBeVisible();

    // Asking a second time shows that answering No has left Back guarded again.
    await pressBack(page);
    await page.getByRole("button", { name: "Yes" }).click();
    // Leaving may close the tab or take it back to the blank page it began on, and either counts.
    // isClosed() is asked first, so a closed tab settles the matter.
    await expect.poll(() => page.isClosed() || page.url() === "about:blank").toBe(true);
  });
});

test.describe("a newer deployment", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("is offered when the shell opens, and updating reloads the app", async ({ page, store }) => {
    // Answers the version check with a version and build other than the running one, which is what
    // makes the app offer an update.
    await page.route("**/version.json", (route) =>
      route.fulfill({ json: { version: "9.0.0", build: "9.0.0+29991231235959" } }),
    );
    await enterAsGuest(page, store.origin);
    const offer = page.getByRole("dialog", { name: "Update available" });
    await expect(offer).toBeVisible();
    await snapshot(page, "update");
    await offer.getByRole("button", { name: "Later" }).click();
    await expect(offer).toHaveCount(0);

    // the next shell asks again; this time the customer updates
    await page.reload();
    await page.getByRole("button", { name: "Skip for Now" }).click();
    // The wait is created before the click; the reload could otherwise finish before anyone
    // listened, and the test would hang.
    const reloaded = page.waitForEvent("load");
    await page
      .getByRole("dialog", { name: "Update available" })
      .getByRole("button", { name: "Update now" })
      .click();
    await reloaded;
    await expect(view(page, "WelcomeView")).toBeVisible();

    // the reload kept the running build (the test store serves the same one): no offer again this run
    const checked = page.waitForResponse("**/version.json");
    // Opening the shell is what triggers the version check, so the wait for its reply is already
    // in place. Awaiting it next ensures that the missing offer is judged after the answer has
    // come.
    await page.getByRole("button", { name: "Skip for Now" }).click();
    await checked;
    await expect(view(page, "HomeScreenView")).toBeVisible();
    await page.waitForTimeout(500); // proving that no offer opens
    await expect(page.getByRole("dialog", { name: "Update available" })).toHaveCount(0);
  });

  test("the store's ad waits while the offer is open", async ({ page, store }) => {
    await page.route("**/version.json", (route) =>
      route.fulfill({ json: { version: "9.0.0", build: "9.0.0+29991231235959" } }),
    );
    // the ad's reply comes once the offer stands
    let offerShown = () => {};
    // Lifts the promise's resolver out so that the test can let the ad reply go at a moment of its
    // choosing. The executor runs at once, so offerShown is already the real resolver when the
    // route is set up.
    const offerStands = new Promise<void>((resolve) => {
      offerShown = resolve;
    });
    // Holds the request until the offer is on screen, then passes it on to the store, so the reply
    // carries the store's own ads.
    await page.route("**/api/v1/ads", async (route) => {
      await offerStands;
      await route.continue();
    });
    const adsAnswered = page.waitForResponse("**/api/v1/ads");
    // The steps are written out here because enterAsGuest would answer the ads request with an
    // empty list, and there would be no ad to hold back.
    await page.goto(store.origin);
    await page.getByRole("button", { name: "Skip for Now" }).click();
    const offer = page.getByRole("dialog", { name: "Update available" });
    await expect(offer).toBeVisible();
    // Released only after the offer is seen, which fixes the order: offer first, ad reply second.
    offerShown();
    await adsAnswered;
    await page.waitForTimeout(500); // proving that the ad does not cover the offer
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);

    await offer.getByRole("button", { name: "Later" }).click();
    // The ad was put off, not dropped: closing the offer lets it open.
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toBeVisible();
  });

  test("is not offered while the deployed build is the running one", async ({ page, store }) => {
    const checked = page.waitForResponse("**/version.json");
    await enterAsGuest(page, store.origin);
    // The version file comes from the store itself here. The status shows that the check was
    // answered; without it, a failed check would also leave no offer and the test would prove
    // nothing.
    expect((await checked).status()).toBe(200);
    await expect(page.getByRole("dialog", { name: "Update available" })).toHaveCount(0);
  });
});

test.describe("a signed-in customer", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("logs out from the drawer to the welcome screen, and the saved cart is gone", async ({
    page,
    store,
  }) => {
    // Comes before signing in, so that the first home screen already gets the empty ad list.
    await withoutAds(page);
    await startSignedIn(page, store);
    await expect(shell(page)).toBeVisible();
    // a cart saved by an earlier run
    await page.evaluate(() =>
      localStorage.setItem(
        "CART_DATA",
        JSON.stringify([
          {
            name: "Rose & Oud",
            id: "1",
            price: "35",
            image: "",
            offer: "0",
            quantity: 2,
            totalQuantity: 5,
            categoryID: "1",
            product: null,
          },
        ]),
      ),
    );
    // The cart was written behind the running app's back, so a reload is needed for it to be read.
    await page.reload();
    // The badge counts different products, not pieces: the saved cart has one entry with a
    // quantity of 2 and shows 1.
    await expect(page.getByTestId("cart-badge")).toHaveText("1");

    await page.getByRole("button", { name: "Menu" }).click();
    await expect(drawer(page).getByRole("button", { name: "My Account" })).toBeVisible();
    await expect(drawer(page).getByRole("button", { name: "Logout" })).toBeVisible();
    await snapshot(page, "drawer-signed-in");
    await drawer(page).getByRole("button", { name: "Logout" }).click();
    await expect(question(page, "Do you really want to logout from app?")).toBeVisible();
    await page.getByRole("button", { name: "Yes" }).click();

    await expect(view(page, "WelcomeView")).toBeVisible();
    // Logout leaves welcome as the only screen, so no signed-in screen remains beneath it to go
    // back to.
    await expect(page.locator(".nav-screen")).toHaveCount(1);
    // Spreading copies the stored keys into a plain object, which can be handed from the browser
    // to the test.
    const saved = await page.evaluate(() => ({ ...localStorage }));
    expect(saved).not.toHaveProperty("CART_DATA");
    expect(saved).not.toHaveProperty("LOGIN_STATUS");

    // the next start is a guest's
    await page.reload();
    await expect(view(page, "WelcomeView")).toBeVisible();
  });
});

test.describe("after No Thanks. on the rate-us prompt", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("Back still asks before leaving, closes an information page, and logout reaches the welcome screen", async ({
    page,
    store,
  }) => {
    await withoutAds(page);
    await startSignedIn(page, store);
    await expect(shell(page)).toBeVisible();
    // the rate-us clock started four days ago: the next home screen asks
    await page.evaluate(() => localStorage.setItem("time", "2020-01-01T10:00:00.000"));
    // The prompt is decided when the home screen starts, so the stored time takes effect after a
    // reload.
    await page.reload();
    const prompt = page.getByRole("region", { name: "Rate us" });
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "No Thanks." }).click();
    await expect(prompt).toHaveCount(0);
    // A signed-in start has the shell alone on the stack, where a guest has welcome beneath it.
    // One screen therefore means that closing the prompt neither added nor removed any.
    await expect(page.locator(".nav-screen")).toHaveCount(1);
    await expect(view(page, "HomeScreenView")).toBeVisible();
    // one guard entry, the current one, and none left over ahead of it
    await expect.poll(() => historyAhead(page)).toEqual({ onGuard: true, ahead: 0 });

    // With the guard in place this Back must raise the exit question, just as it does when no
    // prompt was shown.
    await pressBack(page);
    await expect(question(page, "Do you really want to exit from app?")).toBeVisible();
    await page.getByRole("button", { name: "No" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await page.getByRole("button", { name: "Menu" }).click();
    await drawer(page).getByRole("button", { name: "Privacy Policy" }).click();
    await expect(view(page, "PageDetailsView")).toBeVisible();
    // With a page open, Back closes that page alone and does not ask about leaving.
    await pressBack(page);
    await expect(view(page, "PageDetailsView")).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    // The address still belongs to the store, so Back has not carried the tab out of the app.
    expect(page.url()).toContain(store.origin);

    // The drawer was open when the page was opened and is used again without pressing Menu.
    await drawer(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(view(page, "WelcomeView")).toBeVisible();
    await expect(page.locator(".nav-screen")).toHaveCount(1);
  });
});
