/*
 * Checks that what staff set up in the back office shows up for customers on the phone app, and
 * that a phone order shows up in the back office. Each test drives two signed-in pages against one
 * store: `office` for the staff and `page` for the customer. The back office has to confirm a
 * change before the phone looks for it, so the tests wait for a heading, a message or a closed
 * dialog between the two.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { section, signedInBackOffice } from "../support/admin.js";
import { cartLine, startSignedInWithCart, storeProducts } from "../support/cart.js";
import { orderFromPhone } from "../support/phone_order.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

/**
 * Built from this file's own folder, so the working directory doesn't matter.
 */
const picture = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../../app/public/assets/images/app_icon_512.png",
);
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/** The phone's text search, from the top bar; returns the result that names `name`. */
async function searchOnPhone(page: Page, name: string) {
  await page.getByRole("button", { name: "Search" }).click();
  const search = view(page, "SearchView");
  await search.getByRole("searchbox").fill(name);
  await search.getByRole("searchbox").press("Enter");
  // Looking only inside the results keeps other text on the screen from matching. The locator is
  // returned unchecked, so the caller must assert that it is visible.
  return search.locator("[data-results]").getByText(name).first();
}

test.describe("the catalogue and coupons reach the phones", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a product created with a picture is found in the app's search, and its new price is seen there", async ({
    page,
    browser,
    store,
  }) => {
    const office = await signedInBackOffice(browser, store);
    await section(office, "Products").click();
    await office.getByRole("link", { name: "New product" }).click();
    await expect(office.getByRole("heading", { name: "New product", level: 1 })).toBeVisible();

    // Sending the empty form first shows that each error is tied to its own field as an accessible
    // description, where a screen reader can find it.
    await office.getByRole("button", { name: "Create product" }).click();
    await expect(office.getByRole("textbox", { name: "Name" })).toHaveAccessibleDescription(
      "Enter the product's name.",
    );
    await expect(office.getByRole("group", { name: "Categories" })).toHaveAccessibleDescription(
      "Choose at least one category.",
    );

    const name = "Velvet Rose Night Cream";
    await office.getByRole("textbox", { name: "Name" }).fill(name);
    await office.getByRole("textbox", { name: "SKU" }).fill("VR-NC-50");
    await office.getByRole("group", { name: "Categories" }).getByRole("checkbox").first().check();
    // Names match on part of the text by default, so exact keeps a longer label containing the
    // same words from matching too.
    await office.getByRole("textbox", { name: "Price (₪)", exact: true }).fill("42.5");
    await office.getByRole("textbox", { name: "Units in stock" }).fill("7");
    await office.getByLabel("Add a picture").setInputFiles(picture);
    // Waits for the picture to appear in the form before the product is created.
    await expect(office.getByRole("img", { name: "Main view" })).toBeVisible();
    await office.getByRole("button", { name: "Create product" }).click();
    await expect(office.getByRole("heading", { name, level: 1 })).toBeVisible();
    await expect(office.getByRole("heading", { name: "Stock: 7 in stock" })).toBeVisible();

    await startSignedIn(page, store);
    // The ads are not stubbed in this test, so the advertisement has to be closed before the
    // search button can be used.
    await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
    const found = await searchOnPhone(page, name);
    await expect(found).toBeVisible();
    // searchOnPhone returns only the text of the name. The price and picture sit in the link or
    // button around it, so that is what is checked.
    const card = view(page, "SearchView")
      .locator("[data-results] a, [data-results] button")
      .filter({ hasText: name });
    await expect(card.first()).toContainText("₪42.5");
    await expect(card.first().locator("img").first()).toHaveJSProperty("complete", true);

    await office.getByRole("textbox", { name: "Price (₪)", exact: true }).fill("39");
    await office.getByRole("button", { name: "Save" }).click();
    // The phone must not search again before the save is confirmed, or it could still be given the
    // old price.
    await expect(office.getByText("The product is saved.")).toBeVisible();

    // Pressing Enter on the text already in the box runs the same search again, without reloading
    // the app.
    await view(page, "SearchView").getByRole("searchbox").press("Enter");
    await expect(card.first()).toContainText("₪39");
    await expect(card.first()).not.toContainText("₪42.5");
  });

  test("a coupon created in the back office takes its discount at checkout and is seen on the order", async ({
    page,
    browser,
    store,
  }) => {
    const office = await signedInBackOffice(browser, store);
    await section(office, "Coupons").click();
    await office.getByRole("button", { name: "New coupon" }).click();
    const dialog = office.getByRole("dialog", { name: "New coupon" });
    await dialog.getByRole("textbox", { name: "Code" }).fill("SPRING30");
    await dialog.getByRole("textbox", { name: "Name" }).fill("Spring thirty");
    await dialog.getByRole("textbox", { name: "Percent" }).fill("30");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toHaveCount(0);
    const row = office.getByRole("row").filter({ hasText: "SPRING30" });
    await expect(row).toContainText("30%");

    // A product on offer could be sold below its listed price, which would break the comparison of
    // the subtotal with product.price.
    const product = (await storeProducts(page.request, store)).find((p) => p.inventory >= 2 && p.offer !== 1);
    if (!product) throw new Error("the demo store has no product in stock without an offer");
    // With a quantity of one, the subtotal should equal the product's price.
    await startSignedInWithCart(page, store, [cartLine(product, 1)]);
    const { id, total } = await orderFromPhone(page, "SPRING30");

    await office.goto(`${store.origin}/admin/#/orders/${id}`);
    const totals = office.locator("dl.totals");
    // Finds the dd right after the dt with exactly this term and strips the minus sign, the
    // currency sign and the thousands commas, so −₪1,234.5 is read as 1234.5. A discount therefore
    // comes out positive.
    const figure = async (term: string) =>
      Number(
        ((await totals.locator(`dt:text-is("${term}") + dd`).textContent()) ?? "").replace(/[−₪,]/g, ""),
      );
    // The total shown to the customer on the phone must also be the one the staff see.
    await expect(totals).toContainText(total);
    const subtotal = await figure("Subtotal");
    expect(subtotal).toBe(product.price);
    // A difference below 1 is allowed for rounding: 30% of 45 is 13.5, so 13 and 14 would both
    // pass.
    expect(Math.abs((await figure("Discount")) - subtotal * 0.3)).toBeLessThan(1);
    await expect(office.getByRole("definition").filter({ hasText: "SPRING30" })).toHaveText(
      /^SPRING30 \(−₪[\d.]+\)$/,
    );
    await section(office, "Coupons").click();
    // used once: code, name, worth, validity, then the uses
    await expect(row.getByRole("cell").nth(4)).toHaveText("1");
  });
});
