/*
 * Browser journeys through a customer's account on the phone app: signing in with a code, editing
 * the profile, reading orders, logging out, deleting the account and starting a sign-up. Tests
 * about signing in go through the login form with askForCode, while tests that need a signed-in
 * customer start from openAccount. Screens are found by their data-view attribute and messages are
 * read from the status bar. A code is read with lastCode, which has to come after the step that
 * makes the store send one.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { lastCode, pasteText } from "../support/account.js";
import { snapshot as screenshot } from "../support/screenshots.js";
import { demoMobile, startSignedIn } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

/**
 * A locator is looked up again at each use, so a screen held in a constant still works after that
 * screen has closed, reopened or been reloaded.
 */
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/** The message bar on screen (not one already sliding away). */
const bar = (page: Page) =>
  page.locator('[role="status"]:not([data-leaving])').filter({ hasNotText: "Loading" });
/**
 * The prefix keeps this file's pictures apart from others: "login" is stored under the name
 * account-login.
 */
const snapshot = (page: Page, name: string) => screenshot(page, `account-${name}`);

// The tests expect the welcome screen or the signed-in app straight after loading and have no
// steps that click through an onboarding section.
test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

/**
 * Answers the ads request inside the browser with a successful but empty list, so no advertisement
 * covers the buttons a test wants to click. A route only catches requests made after it is
 * registered, so call this before the page is opened.
 */
async function withoutAds(page: Page) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
}

/** From the welcome screen to the code screen for the demo customer's number. */
async function askForCode(page: Page, store: Store, { open = true } = {}) {
  // The login field takes the number without its four leading characters: +970599000002 would be
  // typed as 599000002.
  const digits = demoMobile.slice(4);
  // With open set to false the caller has already loaded the app and stubbed the ads. Loading
  // again here would throw away the state the caller has reached.
  if (open) {
    await withoutAds(page);
    await page.goto(store.origin);
  }
  await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
  const login = view(page, "LoginView");
  await expect(login.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  await login.getByPlaceholder("Ex. 598114577").fill(digits);
  await snapshot(page, "login");
  await login.getByRole("button", { name: "LOGIN" }).click();
  // Callers read the code and the recorded login request as soon as this function returns, so it
  // must not return before the code screen is showing.
  await expect(view(page, "OtpView").getByRole("heading", { name: "Verification" })).toBeVisible();
}

/**
 * Digits are counted from 1, so the valid range for n is 1 to 6.
 */
const codeBox = (page: Page, n: number) => view(page, "OtpView").getByLabel(`Digit ${n} of 6`);

test.describe("before the browser was asked about notifications", () => {
  test("the app asks; a refusal leaves sign-in with a pasted code working, and it lasts a reload", async ({
    page,
    context,
    store,
  }) => {
    // Drops the permissions granted to this context, so the app finds the notification question
    // still open and shows its own dialog.
    await context.clearPermissions();
    const logins: unknown[] = [];
    // The listener has to be in place before the login form is sent, because requests made earlier
    // are not replayed to it.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/login")) logins.push(request.postDataJSON());
    });
    // askForCode is called with open set to false below and then skips this stub, so it is done
    // here.
    await withoutAds(page);
    await page.goto(store.origin);
    const question = page.getByRole("dialog", { name: "Allow Notifications" });
    await expect(question).toContainText("Our app would like to send you notifications");
    await snapshot(page, "allow-notifications");
    await question.getByRole("button", { name: "Don't Allow" }).click();
    // Waits until the dialog is really gone, since it could otherwise still cover the Login button
    // that askForCode clicks next.
    await expect(question).toHaveCount(0);
    await askForCode(page, store, { open: false });
    // Comparing the whole array also proves that exactly one login request was sent. The token
    // after a refusal is the text "null", not a JSON null.
    expect(logins).toEqual([{ mobile: demoMobile, device: expect.any(String), firebase_token: "null" }]);

    // The click puts the focus in the first box, which is where the paste starts.
    await codeBox(page, 1).click();
    await pasteText(page, await lastCode(page.request, store, demoMobile));
    // A value in the sixth box shows that one paste was spread over all the boxes.
    await expect(codeBox(page, 6)).not.toHaveValue("");
    await snapshot(page, "otp");
    await view(page, "OtpView").getByRole("button", { name: "VERIFY" }).click();
    await expect(view(page, "BottomNavBar")).toBeVisible();
    await expect(view(page, "OtpView")).toHaveCount(0);

    // A reload drops everything held in memory, so the app can only stay signed in from what it
    // has stored.
    await page.reload();
    await expect(view(page, "BottomNavBar")).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("LOGIN_STATUS"))).toBe("exist");
    // the record with its token is kept encrypted, never in the plain preferences
    expect(await page.evaluate(() => localStorage.getItem("USER_DATA"))).toBeNull();
  });
});

test("a wrong code is refused, and after five wrong ones even the right code is", async ({ page, store }) => {
  await askForCode(page, store);
  const right = await lastCode(page.request, store, demoMobile);
  // Picks a code that can't be the right one by chance: if the store sent 000000 the test uses
  // 111111, otherwise 000000.
  const wrong = right === "000000" ? "111111" : "000000";
  const verify = view(page, "OtpView").getByRole("button", { name: "VERIFY" });

  // Pressing VERIFY with no digits gets its own message, and the five wrong attempts that follow
  // are still each answered as incorrect.
  await verify.click();
  await expect(bar(page)).toHaveText("Kindly enter otp.");
  for (let attempt = 1; attempt <= 5; attempt++) {
    await codeBox(page, 1).click();
    await pasteText(page, wrong);
    await verify.click();
    // An earlier message may still be on screen, and toHaveText fails when its locator matches
    // several elements, so the last one is taken.
    await expect(bar(page).last()).toHaveText("The verification code is incorrect.");
  }
  // the code is spent now; a new one must be asked for
  await codeBox(page, 1).click();
  // This is the sixth code submitted. It is the correct one, so the refusal can only come from the
  // five failures before it.
  await pasteText(page, right);
  await verify.click();
  await expect(bar(page).last()).toHaveText("Too many wrong codes. Please ask for a new one.");
  await expect(view(page, "OtpView")).toBeVisible();
  // No refused attempt may leave a stored sign-in behind, or a reload could let the customer in.
  expect(await page.evaluate(() => localStorage.getItem("LOGIN_STATUS"))).toBeNull();

  // as the message says: a new code can be asked, and it signs in
  await view(page, "OtpView").getByRole("button", { name: "Close" }).click();
  // The number is not typed again: the login screen underneath still holds it after the code
  // screen closes.
  await view(page, "LoginView").getByRole("button", { name: "LOGIN" }).click();
  await expect(view(page, "OtpView").getByRole("heading", { name: "Verification" })).toBeVisible();
  await codeBox(page, 1).click();
  // The code is read afresh because the one in `right` belongs to the earlier request and is
  // spent.
  await pasteText(page, await lastCode(page.request, store, demoMobile));
  await verify.click();
  await expect(view(page, "BottomNavBar")).toBeVisible();
});

test("sign-in goes on when notifications are allowed but the push service never answers", async ({
  page,
  context,
  store,
}) => {
  // as in an installed app with no push service in reach: the subscription never settles
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this must be added before
    // askForCode opens the app. An app that waited for this promise without a limit would never
    // send its login request.
    PushManager.prototype.subscribe = () => new Promise(() => {});
  });
  const logins: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/login")) logins.push(request.postDataJSON());
  });
  await askForCode(page, store);
  // Login falls back to the same "null" text as after a refusal. Only the token matters here, so
  // the other fields are left unchecked.
  expect(logins).toEqual([expect.objectContaining({ firebase_token: "null" })]);
  await codeBox(page, 1).click();
  await pasteText(page, await lastCode(page.request, store, demoMobile));
  await view(page, "OtpView").getByRole("button", { name: "VERIFY" }).click();
  await expect(view(page, "BottomNavBar")).toBeVisible();
});

/**
 * Resolved from this file's own location, so the tests find the picture whatever folder they are
 * started from.
 */
const pictureFile = fileURLToPath(
  new URL("../../app/src/configurations/tab_pictures/user_img.png", import.meta.url),
);

/**
 * Signs the given customer in and ends on the account screen. The ads are stubbed first so that no
 * advertisement blocks the Profile button.
 */
async function openAccount(page: Page, store: Store, mobile = demoMobile) {
  await withoutAds(page);
  await startSignedIn(page, store, mobile);
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(view(page, "MyAccountView")).toBeVisible();
}

test("the profile takes a new name and photo, which survive a reload", async ({ page, store }) => {
  await openAccount(page, store);
  const account = view(page, "MyAccountView");
  await expect(account.getByText("Lina Haddad")).toBeVisible();
  await expect(account.getByText(demoMobile)).toBeVisible();
  await snapshot(page, "my-account");

  await account.getByRole("button", { name: "My Profile" }).click();
  const profile = view(page, "UpdateProfileView");
  await expect(profile.getByRole("button", { name: "UPDATE" })).toBeVisible();
  // The form shows the number without +970, whereas the account screen above shows it in full.
  await expect(profile.getByPlaceholder("Ex. 598114577")).toHaveValue("599000001");
  await expect(profile.getByLabel("Your Governorate")).toHaveValue(/\d+/);

  // The name and type claim a JPEG but the bytes are plain text, so the app can only refuse this
  // file by looking at its contents.
  await profile.getByLabel("Picture file").setInputFiles({
    name: "holiday.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from("not a picture at all"),
  });
  await expect(bar(page)).toHaveText("This file is not a picture we can read. Kindly choose a photo.");
  // A good picture is accepted in the same open form, so the refusal must not leave the picker
  // stuck.
  await profile.getByLabel("Picture file").setInputFiles(pictureFile);
  await expect(profile.getByTestId("picked-picture")).toBeVisible();
  await profile.getByPlaceholder("Full Name").fill("Lina H. Haddad");
  await snapshot(page, "profile");
  await profile.getByRole("button", { name: "UPDATE" }).click();
  await expect(bar(page).last()).toHaveText("Profile has been updated successfully.");
  // the editor closes itself a moment later
  await expect(profile).toHaveCount(0);
  await expect(account.getByText("Lina H. Haddad")).toBeVisible();
  // The path in src asks for a picture served from the customers' media folder, which the locally
  // picked preview would not satisfy.
  const picture = account.locator("img[src*='/media/customers/']");
  await expect(picture).toHaveAttribute("data-state", "loaded");

  // After the reload the name and photo can't come from the editor's memory, so this checks that
  // they were saved.
  await page.reload();
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(account.getByText("Lina H. Haddad")).toBeVisible();
  await expect(picture).toHaveAttribute("data-state", "loaded");
});

test("the profile refuses a number login would refuse, and takes a new number once its code comes back", async ({
  page,
  store,
}) => {
  await openAccount(page, store);
  const account = view(page, "MyAccountView");
  await account.getByRole("button", { name: "My Profile" }).click();
  const profile = view(page, "UpdateProfileView");
  const digits = profile.getByPlaceholder("Ex. 598114577");
  const update = profile.getByRole("button", { name: "UPDATE" });

  // This has nine digits, as many as the accepted 598765432 below, so its length can't be the
  // reason for the refusal.
  await digits.fill("059876543");
  await update.click();
  await expect(bar(page).last()).toHaveText("Kindly enter valid phone number.");

  await digits.fill("598765432");
  // Changing the number takes two taps on UPDATE: this one sends a code to the new number, and the
  // one after the code is typed saves the profile.
  await update.click();
  await expect(bar(page).last()).toHaveText(
    "A verification code has been sent to your new number. Kindly enter it below and tap UPDATE.",
  );
  const code = profile.getByPlaceholder("Code sent to your new number");
  await snapshot(page, "profile-new-number");
  // The code is looked up under the new number in its full form: 598765432 becomes +970598765432.
  await code.fill(await lastCode(page.request, store, "+970598765432"));
  await update.click();
  await expect(bar(page).last()).toHaveText("Profile has been updated successfully.");
  await expect(profile).toHaveCount(0);
  await expect(account.getByText("+970598765432")).toBeVisible();
});

test("the orders list shows each order's status colour and opens one order's lines; then logout", async ({
  page,
  store,
}) => {
  await openAccount(page, store);
  await view(page, "MyAccountView").getByRole("button", { name: "My Orders" }).click();
  const orders = view(page, "MyOrdersView");
  const cards = orders.getByRole("listitem");
  await expect(cards).toHaveCount(4);
  // evaluateAll reads the page once without waiting, so the count of four above has to be
  // confirmed first or the list could be read half drawn.
  const badges = await cards.evaluateAll((items) =>
    items.map((item) => {
      // The badge is the last span in the card's button. The computed colour is compared, so it
      // counts whichever style rule sets it, and browsers report it in rgb() form.
      const badge = item.querySelector("button span:last-child") as HTMLElement;
      return [badge.textContent, getComputedStyle(badge).backgroundColor];
    }),
  );
  expect(badges).toEqual([
    ["NEW ORDER", "rgb(228, 159, 0)"],
    ["SHIPPED", "rgb(0, 80, 149)"],
    ["COMPLETED", "rgb(78, 149, 0)"],
    ["CANCELLED", "rgb(212, 0, 0)"],
  ]);
  await cards.first().getByRole("button").click();
  await expect(cards.first().getByText("Order Details:")).toBeVisible();
  // Without exact, text matching ignores case and would also find the NEW ORDER badge.
  await expect(cards.first().getByText("new order", { exact: true })).toBeVisible();
  // Quantities are written like x2, and this order has two lines.
  await expect(cards.first().getByText(/^x\d+$/)).toHaveCount(2);
  await expect(
    cards
      .first()
      .getByText(/^₪\d+$/)
      .first(),
  ).toBeVisible();
  await snapshot(page, "orders");

  await view(page, "MyOrdersView").getByRole("button", { name: "Back" }).click();
  await view(page, "MyAccountView").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(view(page, "WelcomeView")).toBeVisible();
  // Logout must empty the whole local storage, not just the sign-in mark.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await page.reload();
  await expect(view(page, "WelcomeView")).toBeVisible();
});

test("a deleted account is signed out and its number can no longer sign in", async ({ page, store }) => {
  // Signing in with this number succeeds at the start, so the refusal at the end can be put down
  // to the deletion.
  const otherMobile = "+970599000002";
  await openAccount(page, store, otherMobile);
  await view(page, "MyAccountView").getByRole("button", { name: "Delete Account" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Are You Sure?" });
  await expect(dialog).toBeVisible();
  await snapshot(page, "delete-account");
  // Going back must leave the account alone: the second tap on Delete Account below needs the
  // customer to be still signed in.
  await dialog.getByRole("button", { name: "Go Back" }).click();
  await expect(dialog).toHaveCount(0);

  await view(page, "MyAccountView").getByRole("button", { name: "Delete Account" }).click();
  await dialog.getByRole("button", { name: "Delete my Account" }).click();
  await expect(view(page, "WelcomeView")).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await page.reload();
  await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
  // The same number as before, typed as 599000002.
  await view(page, "LoginView").getByPlaceholder("Ex. 598114577").fill(otherMobile.slice(4));
  await view(page, "LoginView").getByRole("button", { name: "LOGIN" }).click();
  await expect(bar(page)).toHaveText("This mobile number is not registered.");
});

test("without a camera the sign-up says so and the card number can be typed", async ({ page, store }) => {
  await withoutAds(page);
  await page.goto(store.origin);
  await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click();
  const signUp = view(page, "SignUpView");
  await signUp.getByRole("button", { name: "Scan VIP card" }).click();
  const scanner = view(page, "BarcodeScannerView");
  // The sentence may begin with this request or have it in the middle, so either capitalisation of
  // "type" is accepted.
  await expect(scanner.getByRole("alert")).toHaveText(/Type the card number|type the card number/);
  await snapshot(page, "scanner-no-camera");
  await scanner.getByPlaceholder("Card number").fill("ORL-100999");
  await scanner.getByRole("button", { name: "Use this number" }).click();
  // The typed number must travel back from the scanner screen to the sign-up form.
  await expect(signUp.getByTestId("vip-card")).toHaveText("ORL-100999");
  await snapshot(page, "sign-up");

  // a birth date in the future is refused
  await signUp.getByLabel("Your Birth Date (Optional)").fill("2999-01-01");
  await expect(bar(page)).toHaveText("Kindly choose a birth date between 1 August 1960 and today.");
  // The form stays open after the refusal, so another date can be chosen.
  await expect(signUp.getByText("Your Birth Date (Optional)")).toBeVisible();
});
