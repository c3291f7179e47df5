import type { Page } from "@playwright/test";
import { cartLine, type StoreProduct } from "../support/cart.js";
import { demoMobile } from "../support/sign_in.js";

/** What the harness knows of the store before the cases run. */
export interface Setup {
  readonly origin: string;
  /** The demo customer's saved user record, as a sign-in leaves it. */
  readonly user: string;
  readonly token: string;
  /** Two products in stock, the first one with related products. */
  readonly products: readonly StoreProduct[];
  /** A product sold out for the cases, that the demo customer may wait for. */
  readonly soldOutId: number;
  /** A coupon the store knows. */
  readonly coupon: string;
  /** A governorate of the store. */
  readonly governorateId: number;
  /** One of the demo customer's orders. */
  readonly orderId: number;
  /** The saved cart a signed-in case starts with: one of each product. */
  readonly cart: string;
}

/** Who the app is when a case starts. */
export type Start =
  /** skipped signing in before: straight to the shell */
  | "guest"
  /** signed in, the cart holding two lines */
  | "customer"
  /** never signed in: the welcome screen */
  | "newcomer"
  /** a guest opening a product link */
  | "product link";

/** How the harness asks the store for the good reply of a target. */
export interface GoodRequest {
  readonly path: string;
  readonly method?: "GET" | "POST";
  readonly body?: unknown;
  readonly form?: Record<string, string>;
  readonly signedIn?: boolean;
}

export interface TargetPlan {
  /** The request that gets the bad reply. */
  readonly matches: (url: URL, method: string, body: string | null) => boolean;
  readonly start: Start;
  /** The store's good reply, spoilt one member at a time; text when the store cannot be asked. */
  readonly good: (setup: Setup) => GoodRequest | { readonly text: string };
  /** How a JSON body goes on the wire (an event stream wraps it). */
  readonly frame?: { readonly contentType: string; readonly wrap: (body: string) => string };
  /** From the first screen to where the reply is used. */
  readonly walk: (page: Page, setup: Setup) => Promise<void>;
}

/** What the search field is given, so that the store has names to suggest. */
const SUGGESTED_TEXT = "so";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tap = (page: Page, name: string) => button(page, name).first().click({ timeout: 8_000 });

const path =
  (pathname: string | RegExp, method = "GET") =>
  (url: URL, sent: string) =>
    sent === method &&
    (typeof pathname === "string" ? url.pathname === pathname : pathname.test(url.pathname));

/** The app asks about notifications on its first screen; the customer says no. */
export async function declineNotifications(page: Page): Promise<void> {
  const question = page.getByRole("dialog", { name: "Allow Notifications" });
  if (!(await question.isVisible())) return;
  await question.getByRole("button", { name: "Don't Allow" }).click();
  await question.waitFor({ state: "hidden" });
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await tap(page, "Menu");
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await drawer.getByRole("button", { name: entry }).click({ timeout: 8_000 });
}

/** The latest products' list, from the home screen's second "Show All". */
async function openLatest(page: Page): Promise<void> {
  await button(page, "Show All").nth(1).click({ timeout: 8_000 });
}

/** Pulls the list up to its end a few times, as a shopper scrolling on does. */
async function scrollToEnd(page: Page): Promise<void> {
  await view(page, "LatestProductView").locator("[data-footer]").waitFor({ timeout: 8_000 });
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(400);
  }
}

/** The sold-out product, opened by its link. */
async function openSoldOut(page: Page, setup: Setup): Promise<void> {
  await page.goto(`${setup.origin}/?id=${setup.soldOutId}`);
}

async function openFirstHomeProduct(page: Page): Promise<void> {
  await page.locator("[data-strip-card]").first().click({ timeout: 8_000 });
}

const openAccount = (page: Page) => tap(page, "Profile");

/** The cart, then the order review. */
async function openReview(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Cart/ }).first().click({ timeout: 8_000 });
  await tap(page, "PROCEED");
}

async function openShipping(page: Page): Promise<void> {
  await openReview(page);
  await tap(page, "PROCEED");
}

/** From the welcome screen to the code screen; the code request itself is answered by the harness. */
async function askForCode(page: Page): Promise<void> {
  await view(page, "WelcomeView").getByRole("button", { name: "Login" }).click({ timeout: 8_000 });
  const login = view(page, "LoginView");
  await login.getByPlaceholder("Ex. 598114577").fill(demoMobile.slice(4));
  await login.getByRole("button", { name: "LOGIN" }).click();
}

const orderBody = (setup: Setup, paidBy: "1" | "2") => ({
  array: setup.products.map((product) => ({
    id: String(product.id),
    qty: 1,
    price: String(cartLine(product, 1).price),
    offer_id: String(product.offer),
  })),
  customer_full_name: "Lina Haddad",
  governorate: String(setup.governorateId),
  address: "Main street",
  notes: "",
  mobile: demoMobile,
  shipping: "0",
  paid_by: paidBy,
  total: String(
    Math.trunc(setup.products.reduce((sum, product) => sum + Number(cartLine(product, 1).price), 0)),
  ),
  device_id: "123",
  pickup: "1",
});

const paidBy = (body: string | null) => {
  try {
    return (JSON.parse(body ?? "") as { paid_by?: string }).paid_by;
  } catch {
    return undefined;
  }
};

const pageNumber = (url: URL) => Number(url.searchParams.get("page") ?? "1");

/** The requests a bad reply is fed into, and how the app is walked to where each is used. */
const targets = {
  "remote-config": {
    matches: path("/cloud/remote-config"),
    start: "guest",
    good: () => ({ path: "/cloud/remote-config" }),
    walk: async () => {},
  },
  governorates: {
    matches: path("/api/v1/governorates"),
    start: "guest",
    good: () => ({ path: "/api/v1/governorates" }),
    walk: async () => {},
  },
  dashboard: {
    matches: path("/api/v1/dashboard"),
    start: "guest",
    good: () => ({
      path: "/api/v1/dashboard?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10",
    }),
    walk: async () => {},
  },
  ads: {
    matches: path("/api/v1/ads"),
    start: "guest",
    good: () => ({ path: "/api/v1/ads" }),
    walk: async () => {},
  },
  pages: {
    matches: path("/api/v1/pages"),
    start: "guest",
    good: () => ({ path: "/api/v1/pages" }),
    walk: (page) => tap(page, "Menu"),
  },
  page: {
    matches: path("/api/v1/pages"),
    start: "guest",
    good: () => ({ path: "/api/v1/pages" }),
    walk: async (page) => {
      await tap(page, "Menu");
      const drawer = page.getByRole("navigation", { name: "Menu" });
      // the first entry after Brands is the first information page, when there is one
      const entries = drawer.getByRole("listitem");
      const labels = await entries.allInnerTexts();
      const first = labels.indexOf("Brands") + 1;
      if (first > 0 && first < labels.length - 1)
        await entries.nth(first).getByRole("button").click({ timeout: 8_000 });
    },
  },
  list: {
    matches: (url, method) =>
      path("/api/v1/products")(url, method) &&
      url.searchParams.get("filter") === "1" &&
      pageNumber(url) === 1,
    start: "customer",
    good: () => ({ path: "/api/v1/products?filter=1&page=1&paginator=10" }),
    walk: openLatest,
  },
  "next page": {
    matches: (url, method) =>
      path("/api/v1/products")(url, method) && url.searchParams.get("filter") === "1" && pageNumber(url) >= 2,
    start: "customer",
    good: () => ({ path: "/api/v1/products?filter=1&page=2&paginator=10" }),
    walk: async (page) => {
      await openLatest(page);
      await scrollToEnd(page);
    },
  },
  product: {
    matches: path(/^\/api\/v1\/product\/[^/]+$/),
    start: "customer",
    good: (setup) => ({ path: `/api/v1/product/${setup.products[0]?.id}` }),
    walk: openFirstHomeProduct,
  },
  "product link": {
    matches: path(/^\/api\/v1\/product\/[^/]+$/),
    start: "product link",
    good: (setup) => ({ path: `/api/v1/product/${setup.products[0]?.id}` }),
    walk: async () => {},
  },
  related: {
    matches: path(/^\/api\/v1\/product-cross\/[^/]+$/),
    start: "customer",
    good: (setup) => ({ path: `/api/v1/product-cross/${setup.products[0]?.id}` }),
    walk: openFirstHomeProduct,
  },
  favourites: {
    matches: path("/api/v1/products/fav"),
    start: "customer",
    good: () => ({ path: "/api/v1/products/fav?page=1&paginator=10", signedIn: true }),
    walk: async (page) => {
      await openAccount(page);
      await tap(page, "Favorite Products");
    },
  },
  favourite: {
    matches: path(/^\/api\/v1\/products\/fav\/[^/]+$/, "POST"),
    start: "customer",
    good: (setup) => ({
      path: `/api/v1/products/fav/${setup.products[0]?.id}`,
      method: "POST",
      signedIn: true,
    }),
    walk: async (page) => {
      await openFirstHomeProduct(page);
      // the heart turns over once the product has come
      await view(page, "ItemDetailsView")
        .locator('button[aria-label="Favourite"][aria-busy="false"]')
        .waitFor({ timeout: 8_000 });
      await tap(page, "Favourite");
    },
  },
  "stock alert": {
    matches: path(/^\/api\/v1\/products\/[^/]+\/stock-alert$/),
    start: "customer",
    good: (setup) => ({ path: `/api/v1/products/${setup.soldOutId}/stock-alert`, signedIn: true }),
    walk: (page, setup) => openSoldOut(page, setup),
  },
  "stock alert tap": {
    // a tap starts the wait or ends it, by whichever the store said before
    matches: (url, method) =>
      method !== "GET" && path(/^\/api\/v1\/products\/[^/]+\/stock-alert$/, method)(url, method),
    start: "customer",
    good: (setup) => ({
      path: `/api/v1/products/${setup.soldOutId}/stock-alert`,
      method: "POST",
      signedIn: true,
    }),
    walk: async (page, setup) => {
      await openSoldOut(page, setup);
      await page
        .locator('button[aria-busy="false"]', { hasText: /Notify me when it's back|We'll let you know/ })
        .click({ timeout: 8_000 });
    },
  },
  coupon: {
    matches: path(/^\/api\/v1\/coupon\/check\//),
    start: "customer",
    good: (setup) => ({
      path: `/api/v1/coupon/check/${setup.coupon}?${setup.products
        .map((product, i) => `product_ids[${i}][id]=${product.id}&product_ids[${i}][qty]=1`)
        .join("&")}`,
      signedIn: true,
    }),
    walk: async (page, setup) => {
      await openReview(page);
      await page.getByRole("textbox", { name: "Coupon code" }).fill(setup.coupon);
      await tap(page, "ADD");
    },
  },
  order: {
    matches: (url, method, body) => path("/api/v1/order", "POST")(url, method) && paidBy(body) !== "2",
    start: "customer",
    good: (setup) => ({ path: "/api/v1/order", method: "POST", body: orderBody(setup, "1"), signedIn: true }),
    walk: async (page) => {
      await openShipping(page);
      await tap(page, "COMPLETE ORDER");
    },
  },
  "online order": {
    matches: (url, method, body) => path("/api/v1/order", "POST")(url, method) && paidBy(body) === "2",
    start: "customer",
    good: (setup) => ({ path: "/api/v1/order", method: "POST", body: orderBody(setup, "2"), signedIn: true }),
    walk: async (page) => {
      await openShipping(page);
      await page.getByText("Pay Online - الدفع أون لاين").click({ timeout: 8_000 });
      await tap(page, "COMPLETE ORDER");
    },
  },
  login: {
    matches: path("/api/v1/login", "POST"),
    start: "newcomer",
    good: () => ({ path: "/api/v1/login", method: "POST", body: { mobile: demoMobile, device: "fuzz" } }),
    walk: askForCode,
  },
  "code check": {
    matches: path("/api/v1/check-otp", "POST"),
    start: "newcomer",
    good: (setup) => ({ text: setup.user }),
    walk: async (page) => {
      await askForCode(page);
      const otp = view(page, "OtpView");
      await otp.getByLabel("Digit 1 of 6").click({ timeout: 8_000 });
      await page.keyboard.type("123456");
      await otp.getByRole("button", { name: "VERIFY" }).click();
    },
  },
  "sign-up": {
    matches: path("/api/v1/register", "POST"),
    start: "newcomer",
    good: (setup) => ({
      path: "/api/v1/register",
      method: "POST",
      body: {
        full_name: "Sara Odeh",
        governorate: String(setup.governorateId),
        city: "N/A",
        birthday: "",
        gender: "1",
        mobile: "+970598114577",
        vip_card_number: "",
        password: "",
        firebase_token: "",
        device_id: "fuzz",
      },
    }),
    walk: async (page) => {
      await view(page, "WelcomeView").getByRole("button", { name: "Sign up" }).click({ timeout: 8_000 });
      const signUp = view(page, "SignUpView");
      await signUp.getByPlaceholder("First Name").fill("Sara Odeh");
      await signUp.getByLabel("Your Governorate").selectOption({ index: 1 });
      await signUp.getByPlaceholder("Ex. 598114577").fill("598114578");
      await signUp.getByRole("button", { name: "SIGN UP" }).click();
    },
  },
  profile: {
    matches: path("/api/v1/profile", "POST"),
    start: "customer",
    good: (setup) => ({
      path: "/api/v1/profile",
      method: "POST",
      form: {
        name: "Lina Haddad",
        customer_gender: "2",
        customer_city: "N/A",
        customer_governorate: String(setup.governorateId),
        customer_mobile: demoMobile,
        customer_birthday: "",
        vip_card_number: "",
        _method: "PUT",
      },
      signedIn: true,
    }),
    walk: async (page) => {
      await openAccount(page);
      await tap(page, "My Profile");
      await view(page, "UpdateProfileView").getByRole("button", { name: "UPDATE" }).click({ timeout: 8_000 });
    },
  },
  orders: {
    matches: path("/api/v1/orders"),
    start: "customer",
    good: () => ({ path: "/api/v1/orders", signedIn: true }),
    walk: async (page) => {
      await openAccount(page);
      await tap(page, "My Orders");
    },
  },
  "order details": {
    matches: path(/^\/api\/v1\/order\/[^/]+$/),
    start: "customer",
    good: (setup) => ({ path: `/api/v1/order/${setup.orderId}`, signedIn: true }),
    walk: async (page) => {
      await openAccount(page);
      await tap(page, "My Orders");
      await view(page, "MyOrdersView")
        .getByRole("listitem")
        .first()
        .getByRole("button")
        .click({ timeout: 8_000 });
    },
  },
  notifications: {
    matches: path("/api/v1/notifications"),
    start: "customer",
    good: () => ({ path: "/api/v1/notifications", signedIn: true }),
    walk: (page) => openDrawerEntry(page, "Notifications"),
  },
  suggestions: {
    matches: path("/api/v1/search-suggestions"),
    start: "customer",
    good: () => ({ path: `/api/v1/search-suggestions?searchvalue=${SUGGESTED_TEXT}` }),
    walk: async (page) => {
      await tap(page, "Search");
      await page.getByRole("searchbox").fill(SUGGESTED_TEXT, { timeout: 8_000 });
    },
  },
  "token watch": {
    matches: path(/^\/cloud\/documents\/deviceTokens\/[^/]+\/watch$/),
    start: "customer",
    good: () => ({ text: JSON.stringify({ deviceTokens: "" }) }),
    frame: {
      contentType: "text/event-stream",
      wrap: (body) => `data: ${body.replace(/\n/g, "\ndata: ")}\n\n`,
    },
    walk: openAccount,
  },
} satisfies Record<string, TargetPlan>;
export type Target = keyof typeof targets;
export const TARGETS: Readonly<Record<Target, TargetPlan>> = targets;
