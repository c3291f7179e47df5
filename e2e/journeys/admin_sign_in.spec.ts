/*
 * Covers the ways into the back office: by keyboard alone, again after a session has ended,
 * through repeated wrong passwords, and with a second factor. submitSignIn fills in the form,
 * while currentCode computes codes from the key that the setup page shows. The account changes
 * that a test makes, such as a hold or a second factor, build up within it, so its order of
 * attempts is part of what it checks.
 */
import {
  currentCode,
  demoOwner,
  openBackOffice,
  section,
  signedInBackOffice,
  submitSignIn,
} from "../support/admin.js";
import { expect, test } from "../support/store.js";

/** A six-digit code that none of the steps the store accepts would give. */
function wrongCode(secret: string): string {
  // Takes the codes of the previous step, the current one and the two after it. Four codes can
  // rule out at most four of the five candidates below, so one always remains and the last
  // fallback is never needed. If the current code were 000000, the answer would be 111111, unless
  // a neighbouring step gives that.
  const good = [-1, 0, 1, 2].map((steps) => currentCode(secret, steps));
  return ["000000", "111111", "222222", "333333", "444444"].find((code) => !good.includes(code)) ?? "555555";
}

test.describe("back office sign-in", () => {
  test("signing in and finding an order take the keyboard alone", async ({ browser, store }) => {
    const page = await openBackOffice(browser, store);
    // The first Tab must land on the email field, and one more on the password. A focusable
    // element added before or between them would break this sequence.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("textbox", { name: "Email" })).toBeFocused();
    await page.keyboard.type(demoOwner.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(demoOwner.password);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Overview", level: 1 })).toBeVisible();
    const orders = section(page, "Orders");
    // Focus is placed on the link directly, not by tabbing through the menu, and Enter then
    // follows it without a mouse.
    await orders.focus();
    await page.keyboard.press("Enter");
    const table = page.getByRole("table", { name: "Orders" });
    // The second order in the list, not the first, so the search has to change what is shown.
    const number = (await table.getByRole("link").nth(1).textContent()) ?? "";
    await page.getByRole("searchbox", { name: "Search" }).focus();
    await page.keyboard.type(number);
    await page.keyboard.press("Enter");
    // Two rows are the header and the one order that matches.
    await expect(table.getByRole("row")).toHaveCount(2);
    await expect(table.getByRole("link", { name: number, exact: true })).toBeVisible();
  });

  test("a session ended elsewhere brings the sign-in back, and then the same page", async ({
    browser,
    store,
  }) => {
    const page = await signedInBackOffice(browser, store);
    await section(page, "Orders").click();
    await expect(page.getByRole("table", { name: "Orders" })).toBeVisible();
    // the session ends behind the page's back (signed out in another tab)
    const session = (await (await page.request.get(`${store.origin}/admin/api/session`)).json()) as {
      /**
       * Needed for the request that ends the session, which sends it back in a header.
       */
      csrfToken: string;
    };
    // page.request shares the page's cookies, so this ends the very session the page still shows
    // as open. The page itself is told nothing.
    const ended = await page.request.delete(`${store.origin}/admin/api/session`, {
      headers: { "X-CSRF-Token": session.csrfToken },
    });
    expect(ended.status()).toBe(204);

    // The next section opened is where the page finds out. Products must then come up after
    // signing in, not the overview.
    await section(page, "Products").click();
    await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();
    await expect(page.getByText("Your session has ended. Sign in again.")).toBeVisible();
    await submitSignIn(page, demoOwner);
    await expect(page.getByRole("heading", { name: "Products", level: 1 })).toBeVisible();
  });

  test("wrong passwords are refused, then the account is held for 15 minutes", async ({ browser, store }) => {
    const page = await openBackOffice(browser, store);
    const alert = page.getByRole("alert").filter({ hasText: /./ });
    // An empty form is answered at the email field, before any password is tried.
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByLabel("Email")).toHaveAccessibleDescription("Enter your email.");

    // Five wrong passwords, numbered 0 to 4, still get the plain refusal. It names both email and
    // password, so it does not tell which of them was wrong.
    for (let i = 0; i < 5; i++) {
      await submitSignIn(page, { email: demoOwner.email, password: `not-the-password-${i}` });
      await expect(alert).toHaveText("The email or password is not right.");
    }
    // The sixth try has the right password and is refused all the same: the hold is on the
    // account, whatever is entered.
    await submitSignIn(page, demoOwner);
    await expect(alert).toHaveText("Too many tries. Try again in 15 minutes.");
    await expect(page.getByRole("heading", { name: "Overview" })).toHaveCount(0);
  });

  test("with two-step sign-in on, the code is asked for and a wrong one refused", async ({
    browser,
    store,
  }) => {
    const page = await signedInBackOffice(browser, store);
    await page.getByRole("link", { name: "My account" }).click();
    await page.getByRole("button", { name: "Set up two-step sign-in" }).click();
    await expect(page.getByRole("img", { name: "QR code of the sign-in key" })).toBeVisible();
    // Kept now because the codes after signing out are computed from it, when the setup page is
    // gone.
    const secret = (await page.locator(".secret").textContent()) ?? "";
    await page.getByRole("textbox", { name: "Code" }).fill(currentCode(secret));
    await page.getByRole("button", { name: "Turn on" }).click();
    await expect(page.getByText("Two-step sign-in is on.", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Sign out" }).click();
    await submitSignIn(page, demoOwner);
    await expect(page.getByRole("heading", { name: "Two-step sign-in" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Code" })).toBeFocused();
    // A wrong code leaves the form open with its message at the field, so the right one can follow
    // without entering the password again.
    await page.getByRole("textbox", { name: "Code" }).fill(wrongCode(secret));
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByRole("textbox", { name: "Code" })).toHaveAccessibleDescription(
      /The code is not right\./,
    );

    // the code that turned it on is spent: the next one is taken too
    await page.getByRole("textbox", { name: "Code" }).fill(currentCode(secret, 1));
    await page.getByRole("button", { name: "Verify" }).click();
    // back where the owner signed out
    await expect(page.getByRole("heading", { name: "My account", level: 1 })).toBeVisible();
    await expect(section(page, "Staff")).toBeVisible();
  });
});
