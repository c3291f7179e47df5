/*
 * Edits the shop through the back office in a real browser: a category tree, a product's stock, a
 * customer message with remote values, and a curated pick. The tests sign in through
 * signedInBackOffice, open a section, and work its forms by their accessible names. The steps
 * inside a test build on one another, so a later check relies on what an earlier dialog saved.
 * Except in the stock test, the edit is also confirmed by requesting an address on the store's own
 * origin, so a page that merely looks right is not enough.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { section, signedInBackOffice } from "../support/admin.js";
import { expect, test } from "../support/store.js";

/**
 * Resolved from this module's own URL, not the working directory, so the upload finds its picture
 * wherever the test runner is started.
 */
const picture = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../../app/public/assets/images/app_icon_512.png",
);

test("a category with its picture and a sub-category; the category is kept while it has one", async ({
  browser,
  store,
}) => {
  const office = await signedInBackOffice(browser, store);
  await section(office, "Categories").click();
  await office.getByRole("button", { name: "New category" }).click();
  let dialog = office.getByRole("dialog", { name: "New category" });
  await dialog.getByRole("textbox", { name: "Name" }).fill("Gift sets");
  await dialog.getByLabel("Picture").setInputFiles(picture);
  // The remove button stands for a picture the form has taken in, so the dialog is saved after
  // that and not while the file is still being read.
  await expect(dialog.getByRole("button", { name: "Remove picture" })).toBeVisible();
  await dialog.getByRole("button", { name: "Save" }).click();
  // A locator is looked up again at each use, so this one still serves after the list is redrawn.
  // It must match a single row: if the sub-category's row also showed "Gift sets", the delete
  // click below would be ambiguous and fail.
  const top = office.getByRole("row").filter({ hasText: "Gift sets" });
  await expect(top.locator("img")).toHaveJSProperty("complete", true);

  await office.getByRole("button", { name: "New category" }).click();
  dialog = office.getByRole("dialog", { name: "New category" });
  await dialog.getByRole("textbox", { name: "Name" }).fill("Eid boxes");
  await dialog.getByRole("combobox", { name: "Under" }).selectOption({ label: "Gift sets" });
  await dialog.getByRole("button", { name: "Save" }).click();
  // Waiting here matters because allInnerTexts reads the table once, without retrying, and could
  // otherwise see the list before the new row is in it.
  await expect(office.getByRole("row").filter({ hasText: "Eid boxes" })).toBeVisible();
  // the sub-category follows its parent
  const names = await office.getByRole("table", { name: "Categories" }).getByRole("row").allInnerTexts();
  // Both positions come from the same array, header row included: with the parent at 4, the
  // sub-category must be at 5. A missing parent gives -1, so the check would read row 0 and still
  // fail.
  const parentAt = names.findIndex((row) => row.includes("Gift sets"));
  expect(names[parentAt + 1]).toContain("Eid boxes");

  // The deletion is confirmed in full, so the refusal that follows is the answer to a real request
  // and not the effect of a closed dialog.
  await top.getByRole("button", { name: "Delete Gift sets" }).click();
  await office
    .getByRole("dialog", { name: "Delete Gift sets?" })
    .getByRole("button", { name: "Delete" })
    .click();
  // The /./ filter drops alert elements without text, so an empty one on the page cannot be taken
  // for the message or make the match ambiguous.
  await expect(office.getByRole("alert").filter({ hasText: /./ })).toContainText(
    "The category still has 1 sub-category.",
  );
  // Checked after the alert has appeared, when the answer is known. Checked earlier, the row would
  // be there whatever the outcome.
  await expect(top).toBeVisible();

  // the store's own category list for the app names it too
  const reply = await office.request.get(`${store.origin}/api/v1/categories`);
  expect(await reply.text()).toContain("Gift sets");
});

test("stock changes with a reason, and one that would go below zero is refused", async ({
  browser,
  store,
}) => {
  const office = await signedInBackOffice(browser, store);
  await section(office, "Products").click();
  await office.getByRole("table", { name: "Products" }).getByRole("link").first().click();
  // The pattern accepts any number, so the same locator keeps finding the heading after the stock
  // changes.
  const heading = office.getByRole("heading", { name: /^Stock: \d+ in stock$/ });
  // Takes the digits out of the heading: "Stock: 12 in stock" gives 12. The later expectations are
  // worked out from this figure, so the test does not depend on the demo store's quantities.
  const before = Number(((await heading.textContent()) ?? "").match(/\d+/)?.[0]);

  // First sent without a reason, which must be refused at the Reason field. The 5 is not typed
  // again before the second attempt, so the form has to keep it through the refusal.
  await office.getByRole("textbox", { name: "Change" }).fill("5");
  await office.getByRole("button", { name: "Change stock" }).click();
  await expect(office.getByRole("textbox", { name: "Reason" })).toHaveAccessibleDescription(
    "Say why the stock changes.",
  );
  await office.getByRole("textbox", { name: "Reason" }).fill("Delivery from the supplier");
  await office.getByRole("button", { name: "Change stock" }).click();
  await expect(heading).toHaveText(`Stock: ${before + 5} in stock`);
  const history = office.getByRole("table", { name: "Stock changes" });
  // Row 0 is the header, so row 1 is the first entry. Amount, reason and account are checked on
  // that same row, which also requires the newest change to come first.
  await expect(history.getByRole("row").nth(1)).toContainText("+5");
  await expect(history.getByRole("row").nth(1)).toContainText("Delivery from the supplier");
  await expect(history.getByRole("row").nth(1)).toContainText("owner@orlani.example");

  // One unit more than there is: from 12 the stock is now 17, and a change of -18 would leave -1,
  // the nearest value below zero.
  await office.getByRole("textbox", { name: "Change" }).fill(String(-(before + 6)));
  await office.getByRole("textbox", { name: "Reason" }).fill("Counted again");
  await office.getByRole("button", { name: "Change stock" }).click();
  await expect(office.locator(".inline-alert")).toHaveText(
    `Only ${before + 5} in stock: the change would take it below 0.`,
  );
  // The refused change must leave the figure as the delivery made it, with no partial deduction.
  await expect(heading).toHaveText(`Stock: ${before + 5} in stock`);
});

test("the owner's message reaches every customer with its count, and a remote value reaches the app's start", async ({
  browser,
  store,
}) => {
  const office = await signedInBackOffice(browser, store);
  await section(office, "Notify customers").click();
  await office.getByRole("textbox", { name: "Title" }).fill("Weekend sale");
  await office.getByRole("textbox", { name: "Message" }).fill("20% off every serum until Sunday.");
  await office.getByRole("button", { name: "Send to all customers" }).click();
  // Picks the status region that holds the "Sent" heading, so another status message on the page
  // is not read in its place.
  const sent = office.getByRole("status").filter({ has: office.getByRole("heading", { name: "Sent" }) });
  await expect(sent).toBeVisible();
  // Reads the dd directly after the dt whose text is exactly "Customers". Missing text becomes 0
  // and text that is no number becomes NaN, and both fail the check below.
  const customers = Number(await sent.locator("dt:text-is('Customers') + dd").textContent());
  expect(customers).toBeGreaterThan(0);

  await section(office, "Remote values").click();
  // Five digits, below the minimum of eight, so the save is refused with the rule as the field's
  // description. The number filled in afterwards has twelve.
  await office.getByRole("textbox", { name: "WhatsApp number" }).fill("97250");
  await office.getByRole("button", { name: "Save" }).click();
  await expect(office.getByRole("textbox", { name: "WhatsApp number" })).toHaveAccessibleDescription(
    /Enter 8 to 15 digits/,
  );
  await office.getByRole("textbox", { name: "WhatsApp number" }).fill("972501234567");
  // Changed after the refused save, so the switch and the corrected number go to the store
  // together in the next one.
  await office.getByRole("checkbox", { name: "Onboarding pages at the first start" }).uncheck();
  await office.getByRole("button", { name: "Save" }).click();
  // only the switch that was changed is kept apart from its default
  await expect(office.getByText("Set here; the default is on.")).toHaveCount(1);
  // One switch set here and three left alone: saving the form must not store the untouched ones as
  // if they had been chosen.
  await expect(office.getByText("The default (on) is in use.")).toHaveCount(3);
  const config = await office.request.get(`${store.origin}/cloud/remote-config`);
  // Compares just the two named parameters and ignores the others. The switch arrives as the text
  // "false", not as a boolean.
  expect((await config.json()) as unknown).toMatchObject({
    parameters: { Whatsapp_Number: "972501234567", Section_OnBoarding: "false" },
  });
});

test("a curated pick's products are found by searching the catalogue, and the app's corner shows the pick", async ({
  browser,
  store,
}) => {
  const office = await signedInBackOffice(browser, store);
  await section(office, "Curated corner").click();
  await office.getByRole("button", { name: "New pick" }).click();
  const dialog = office.getByRole("dialog", { name: "New pick" });
  await dialog.getByRole("textbox", { name: "Title" }).fill("Winter rescue");
  const find = dialog.getByRole("searchbox", { name: "Find products for products" });
  await find.fill("serum");
  // Enter searches; it does not send the form
  await find.press("Enter");
  const found = dialog.getByRole("list", { name: "Products found" }).getByRole("listitem");
  await expect(found.first()).toContainText(/serum/i);
  // Cuts a trailing number from the label, so "Rose serum #12" becomes "Rose serum", and the name
  // alone is looked for in the list of chosen products.
  const first = ((await found.first().locator("span").first().textContent()) ?? "").replace(/ #\d+$/, "");
  await found.first().getByRole("button", { name: /^Add / }).click();
  const chosen = dialog.getByRole("list", { name: "Products chosen" });
  await expect(chosen).toContainText(first);
  // A product already chosen cannot be added a second time from the results.
  await expect(found.first().getByRole("button", { name: /^Add / })).toBeDisabled();
  await dialog.getByRole("button", { name: "Save" }).click();

  const row = office.getByRole("row").filter({ hasText: "Winter rescue" });
  // Cells count from 0, so this is the third one, which shows 1 for the single product chosen.
  await expect(row.getByRole("cell").nth(2)).toHaveText("1");
  // Opening the pick again shows that the product was saved with it, not just held in the dialog
  // that made it.
  await row.getByRole("button", { name: "Edit Winter rescue" }).click();
  await expect(
    office.getByRole("dialog", { name: "Edit Winter rescue" }).getByRole("list", { name: "Products chosen" }),
  ).toContainText(first);

  const corner = await office.request.get(`${store.origin}/api/v1/nerala/fav`);
  expect(await corner.text()).toContain("Winter rescue");
});
