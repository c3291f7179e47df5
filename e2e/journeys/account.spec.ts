import { join } from "node:path";
import type { Page } from "@playwright/test";
import { lastCode, pasteText } from "../support/account.js";
import { demoMobile } from "../support/sign_in.js";
import { expect, type Store, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/** The message bar on screen (not one already sliding away). */
const bar = (page: Page) =>
  page.locator('[role="status"]:not([data-leaving])').filter({ hasNotText: "Loading" });
/** Pictures of the screens for a person to look at, when SCREENSHOTS names a folder. */
const snapshot = async (page: Page, name: string) => {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  await page.waitForTimeout(400); // let the slide in finish
  await page.screenshot({ path: join(folder, `account-${name}.png`) });
};

test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

async function withoutAds(page: Page) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
}

/** From the welcome screen to the code screen for the demo customer's number. */
async function askForCode(page: Page, store: Store, digits = demoMobile.slice(4)) {
  await withoutAds(page);
  await page.goto(store.origin);
  await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click();
  const login = view(page, "LoginView");
  await expect(login.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  await login.getByPlaceholder("Ex. 598114577").fill(digits);
  await snapshot(page, "login");
  await login.getByRole("button", { name: "LOGIN" }).click();
  await expect(view(page, "OtpView").getByRole("heading", { name: "Verification" })).toBeVisible();
}

const codeBox = (page: Page, n: number) => view(page, "OtpView").getByLabel(`Digit ${n} of 6`);

test("sign in with a pasted code, and stay signed in after a reload", async ({ page, store }) => {
  const logins: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/login")) logins.push(request.postDataJSON());
  });
  await askForCode(page, store);
  expect(logins).toEqual([{ mobile: demoMobile, device: expect.any(String), firebase_token: "null" }]);

  await codeBox(page, 1).click();
  await pasteText(page, await lastCode(page.request, store, demoMobile));
  await expect(codeBox(page, 6)).not.toHaveValue("");
  await snapshot(page, "otp");
  await view(page, "OtpView").getByRole("button", { name: "VERIFY" }).click();
  await expect(view(page, "BottomNavBar")).toBeVisible();
  await expect(view(page, "OtpView")).toHaveCount(0);

  await page.reload();
  await expect(view(page, "BottomNavBar")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("LOGIN_STATUS"))).toBe("exist");
  // the record with its token is kept encrypted, never in the plain preferences
  expect(await page.evaluate(() => localStorage.getItem("USER_DATA"))).toBeNull();
});

test("a wrong code is refused, and after five wrong ones even the right code is", async ({ page, store }) => {
  await askForCode(page, store);
  const right = await lastCode(page.request, store, demoMobile);
  const wrong = right === "000000" ? "111111" : "000000";
  const verify = view(page, "OtpView").getByRole("button", { name: "VERIFY" });

  await verify.click();
  await expect(bar(page)).toHaveText("Kindly enter otp.");
  for (let attempt = 1; attempt <= 5; attempt++) {
    await codeBox(page, 1).click();
    await pasteText(page, wrong);
    await verify.click();
    await expect(bar(page).last()).toHaveText("The verification code is incorrect.");
  }
  // the code is spent now; a new one must be asked for
  await codeBox(page, 1).click();
  await pasteText(page, right);
  await verify.click();
  await expect(bar(page).last()).toHaveText("Too many wrong codes. Please ask for a new one.");
  await expect(view(page, "OtpView")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("LOGIN_STATUS"))).toBeNull();
});

test("sign-in goes on when notifications are allowed but no push service answers", async ({
  page,
  context,
  store,
}) => {
  await context.grantPermissions(["notifications"]);
  const logins: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/login")) logins.push(request.postDataJSON());
  });
  await askForCode(page, store);
  expect(logins).toEqual([expect.objectContaining({ firebase_token: "null" })]);
  await codeBox(page, 1).click();
  await pasteText(page, await lastCode(page.request, store, demoMobile));
  await view(page, "OtpView").getByRole("button", { name: "VERIFY" }).click();
  await expect(view(page, "BottomNavBar")).toBeVisible();
});
