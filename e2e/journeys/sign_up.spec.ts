/*
 * Takes a new customer from the welcome screen through sign-up, with a card read by the camera, to
 * a login by one-time code. The camera is a video file made from the card number, so the same
 * constant feeds the scanner, the form check and the expected request. Registration bodies are
 * collected from the start and compared once the login screen shows; the login then uses the
 * number just registered.
 */
import type { Page } from "@playwright/test";
import { lastCode, pasteText } from "../support/account.js";
import { chromiumArgs, chromiumPath } from "../support/chromium.js";
import { barcodeVideo } from "../support/fake_camera.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
/**
 * Loading messages share the status role, so they are left out, as are bars already sliding away.
 */
const bar = (page: Page) =>
  page.locator('[role="status"]:not([data-leaving])').filter({ hasNotText: "Loading" });
const card = "ORL-555001";

// Launch options belong to the whole browser, so they are set at the top level and not inside a
// group. The flags make Chromium grant camera access without asking and play the barcode video as
// the camera's picture.
test.use({
  storeOptions: { remoteConfig: { Section_OnBoarding: false } },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${barcodeVideo(card)}`,
    ],
  },
});

test("a new customer signs up with a scanned VIP card and then signs in", async ({ page, store }) => {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  const registrations: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/register")) registrations.push(request.postDataJSON());
  });
  await page.goto(store.origin);
  await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click();
  const signUp = view(page, "SignUpView");
  await expect(signUp.getByRole("heading", { name: "Sign Up!" })).toBeVisible();

  // An empty form is submitted first. The check further down expects exactly one registration, so
  // this attempt must stop at the message and send nothing.
  await signUp.getByRole("button", { name: "SIGN UP" }).click();
  await expect(bar(page)).toHaveText("Name cannot be empty.");
  await signUp.getByPlaceholder("First Name").fill("Sara Odeh");
  await signUp.getByLabel("Your Governorate").selectOption({ label: "Nablus" });
  // A date field is filled in year-month-day form with leading zeros. The form shows the day in
  // words, and the request carries it without the zeros, as 1990-3-5.
  await signUp.getByLabel("Your Birth Date (Optional)").fill("1990-03-05");
  await expect(signUp.getByText("Mon, Mar 5, 1990")).toBeVisible();
  await signUp.getByPlaceholder("Ex. 598114577").fill("598114577");

  await expect(signUp.getByTestId("vip-card")).toHaveText("Do you have VIP card? Scan It.");
  await signUp.getByRole("button", { name: "Scan VIP card" }).click();
  await expect(view(page, "BarcodeScannerView")).toBeVisible();
  // the scanner closes by itself once it has read the card
  await expect(view(page, "BarcodeScannerView")).toHaveCount(0, { timeout: 30_000 });
  await expect(signUp.getByTestId("vip-card")).toHaveText(card);

  await signUp.getByRole("button", { name: "SIGN UP" }).click();
  const login = view(page, "LoginView");
  await expect(login.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  // The outer list allows one request only, while objectContaining lets the body hold further
  // fields. The number typed without a prefix goes out with +970 in front.
  expect(registrations).toEqual([
    expect.objectContaining({
      full_name: "Sara Odeh",
      birthday: "1990-3-5",
      gender: "1",
      mobile: "+970598114577",
      vip_card_number: card,
      city: "N/A",
      password: "",
    }),
  ]);

  await login.getByPlaceholder("Ex. 598114577").fill("598114577");
  await login.getByRole("button", { name: "LOGIN" }).click();
  // Puts the focus in the first digit box, so that the pasted code starts there.
  await view(page, "OtpView").getByLabel("Digit 1 of 6").click();
  // The code is looked up under the full number with +970, the form in which it was registered,
  // and not as typed in the field.
  await pasteText(page, await lastCode(page.request, store, "+970598114577"));
  await view(page, "OtpView").getByRole("button", { name: "VERIFY" }).click();
  await expect(view(page, "BottomNavBar")).toBeVisible();
});
