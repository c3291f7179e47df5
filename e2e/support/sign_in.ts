import type { APIRequestContext, Page } from "@playwright/test";
import type { Store } from "./store.js";

/** The seeded demo customer. */
export const demoMobile = "+970599000001";

/** Signs the demo customer in through the store's own one-time-code flow; returns the saved user record text. */
export async function signInThroughBackend(
  request: APIRequestContext,
  store: Store,
  mobile = demoMobile,
): Promise<string> {
  const api = `${store.origin}/api/v1/`;
  const login = await request.post(`${api}login`, {
    data: { mobile, device: "e2e-device", firebase_token: "" },
  });
  if (!login.ok()) throw new Error(`login answered ${login.status()}: ${await login.text()}`);
  const outbox = (await (await request.get(`${store.origin}/dev/sms-outbox`)).json()) as {
    mobile: string;
    code: string;
  }[];
  const code = outbox.filter((sms) => sms.mobile === mobile).at(-1)?.code;
  if (!code) throw new Error(`no code in the outbox for ${mobile}`);
  const verified = await request.post(`${api}check-otp`, { data: { mobile, device_id: "", otp: code } });
  if (!verified.ok()) throw new Error(`check-otp answered ${verified.status()}: ${await verified.text()}`);
  return verified.text();
}

/**
 * Makes the app start signed in, as after an earlier sign-in: the sign-in marker and the user record
 * are saved before the app first loads (the app moves the plain record into its encrypted storage).
 */
export async function startSignedIn(page: Page, store: Store, mobile = demoMobile): Promise<void> {
  const userData = await signInThroughBackend(page.request, store, mobile);
  await page.goto(`${store.origin}/manifest.webmanifest`);
  await page.evaluate((saved) => {
    localStorage.setItem("LOGIN_STATUS", "exist");
    localStorage.setItem("USER_DATA", saved);
  }, userData);
  await page.goto(store.origin);
}
