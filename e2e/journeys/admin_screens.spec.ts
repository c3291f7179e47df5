/*
 * Checks the back-office screens with axe-core at a desktop and a tablet size, and takes two
 * pictures for the README. The table of routes and headings drives the main loop: go to the route,
 * wait until it has settled, then analyse it. States that no route reaches, such as a dialog with
 * errors or with search results, are built by hand afterwards. The picture test first places an
 * order from the phone so that the overview has something of today to show.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { desktop, openBackOffice, signedInBackOffice, tablet } from "../support/admin.js";
import { cartLine, startSignedInWithCart, storeProducts } from "../support/cart.js";
import { orderFromPhone } from "../support/phone_order.js";
import { snapshot } from "../support/screenshots.js";
import { expect, type Store, test } from "../support/store.js";

/** Nothing serious or critical by axe-core, and all content in landmarks. */
async function expectAccessible(page: Page, where: string) {
  // Analyses the page as it stands at this moment, so callers wait for the content they mean to
  // check.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The "region" rule, content outside landmarks, is let in by its id because axe-core ranks it
  // below serious. Other findings of lower impact do not fail the test.
  const found = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || v.id === "region")
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  // Comparing with an empty list prints the findings on failure, each with its screen, rule,
  // impact and elements, as in "orders: color-contrast (serious) at .badge".
  expect(found).toEqual([]);
}

/** The screens of every section, by route and the heading each opens with. */
const SCREENS: [route: string, heading: string][] = [
  ["overview", "Overview"],
  ["orders", "Orders"],
  ["products", "Products"],
  ["products/new", "New product"],
  ["categories", "Categories"],
  ["brands", "Brands"],
  ["coupons", "Coupons"],
  ["offers", "Offers"],
  ["posters", "Posters"],
  ["ads", "Ads"],
  ["pages", "Information pages"],
  ["corner", "Curated corner"],
  ["remote", "Remote values"],
  ["notify", "Notify customers"],
  ["staff", "Staff"],
  ["activity", "Activity log"],
  ["account", "My account"],
];

/** The newest order of the demo store, opened from the list. */
async function openAnOrder(page: Page, store: Store) {
  await page.goto(`${store.origin}/admin/#/orders`);
  const first = page.getByRole("table", { name: "Orders" }).getByRole("link").first();
  // Read before the click, while the list is still shown. The link's text, such as "#17", is what
  // the order's heading must repeat.
  const name = (await first.textContent()) ?? "";
  await first.click();
  await expect(page.getByRole("heading", { name: `Order ${name}`, level: 1 })).toBeVisible();
}

// Makes one test for each size, so a failure on the tablet is reported apart from the desktop.
for (const [name, options] of [
  ["desktop", desktop],
  ["tablet", tablet],
] as const) {
  test(`every back-office screen is accessible on a ${name}`, async ({ browser, store }) => {
    const signIn = await openBackOffice(browser, store, options);
    await expectAccessible(signIn, "sign-in");
    // The sign-in page has its own browser context, closed here once checked. The signed-in page
    // below starts afresh.
    await signIn.context().close();

    // Passing undefined for the account leaves the helper's default in place, so that the size can
    // be given after it.
    const page = await signedInBackOffice(browser, store, undefined, options);
    for (const [route, heading] of SCREENS) {
      // The routes differ only after the "#", so moving between them does not load the document
      // anew. The heading is what shows that the new screen has taken over.
      await page.goto(`${store.origin}/admin/#/${route}`);
      await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
      // The heading can stand above data still on its way, and analysing then would check the
      // placeholder and not the table.
      await expect(page.getByText("Loading…")).toHaveCount(0);
      await expectAccessible(page, route);
    }
    await page.goto(`${store.origin}/admin/#/coupons`);
    await page.getByRole("button", { name: "New coupon" }).click();
    // Saving the untouched form brings up its error messages, whose markup the analysis would not
    // otherwise meet.
    await page.getByRole("dialog", { name: "New coupon" }).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("textbox", { name: "Code" })).toHaveAccessibleDescription(/Use 2 to 40/);
    await expectAccessible(page, "coupon dialog with errors");
    await page.keyboard.press("Escape");
    // The dialog must be gone before the focus is checked, since the focus returns as it closes.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // the focus goes back to what opened the dialog
    await expect(page.getByRole("button", { name: "New coupon" })).toBeFocused();

    await page.goto(`${store.origin}/admin/#/corner`);
    await page.getByRole("button", { name: "New pick" }).click();
    await page.getByRole("searchbox", { name: "Find products for products" }).fill("cream");
    await page.getByRole("button", { name: "Find" }).click();
    await expect(page.getByRole("list", { name: "Products found" })).toBeVisible();
    await expectAccessible(page, "pick dialog with products found");
    await page.keyboard.press("Escape");

    await openAnOrder(page, store);
    await expectAccessible(page, "order");
  });
}

test.describe("pictures for the README", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("the overview with today's order, and that order's page", async ({ page: phone, browser, store }) => {
    const product = (await storeProducts(phone.request, store)).find((p) => p.inventory >= 5);
    if (!product) throw new Error("the demo store has no product in stock");
    await startSignedInWithCart(phone, store, [cartLine(product, 2)]);
    const { id } = await orderFromPhone(phone);

    const page = await signedInBackOffice(browser, store);
    await expect(page.getByRole("img", { name: /^Orders per day/ })).toBeVisible();
    // The first figure must be 1, the order just placed, so the picture does not show an empty
    // day.
    await expect(page.getByRole("definition").first()).toHaveText("1");
    await snapshot(page, "admin-overview");
    await page.goto(`${store.origin}/admin/#/orders/${id}`);
    await expect(page.getByRole("heading", { name: `Order #${id}` })).toBeVisible();
    await page.getByRole("button", { name: "Start preparing" }).click();
    await expect(page.locator(".page-head .badge")).toHaveText("Preparing");
    // Clears the dismissible message from the page before the picture is taken.
    await page.getByRole("button", { name: "Dismiss" }).click();
    await snapshot(page, "admin-order");
  });
});
