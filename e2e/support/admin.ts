import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { stepAt, totpCode } from "../../backend/src/admin/totp.js";
import { demoOwner } from "../../backend/src/testing/staff.js";
import { expect, type Store } from "./store.js";

export { demoOwner };

/** The back office's browser: a desktop window, or a tablet held upright. */
export const desktop: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};
export const tablet: BrowserContextOptions = {
  viewport: { width: 820, height: 1180 },
  isMobile: false,
  hasTouch: true,
  deviceScaleFactor: 1,
};

export interface Account {
  email: string;
  password: string;
}

/** A new back-office window on the store, at the sign-in. */
export async function openBackOffice(browser: Browser, store: Store, options = desktop): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${store.origin}/admin/`);
  await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();
  return page;
}

/** Fills and sends the sign-in form (not waiting for the outcome). */
export async function submitSignIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Password").fill(account.password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** A back-office window signed in with `account`, on the overview. */
export async function signedInBackOffice(
  browser: Browser,
  store: Store,
  account: Account = demoOwner,
  options = desktop,
): Promise<Page> {
  const page = await openBackOffice(browser, store, options);
  await submitSignIn(page, account);
  await expect(page.getByRole("heading", { name: "Overview", level: 1 })).toBeVisible();
  return page;
}

/** The code an authenticator app shows for `secret` now, or `steps` of 30 s later (the store takes one either side). */
export const currentCode = (secret: string, steps = 0) => totpCode(secret, stepAt(Date.now()) + steps);

/** The side navigation's link to a section. */
export const section = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Sections" }).getByRole("link", { name, exact: true });
