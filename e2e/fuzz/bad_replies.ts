import { type Browser, type BrowserContext, chromium, type Page, request } from "@playwright/test";
import { cartLine, storeProducts } from "../support/cart.js";
import { chromiumArgs, chromiumPath } from "../support/chromium.js";
import { signInThroughBackend } from "../support/sign_in.js";
import { type Store, startStore } from "../support/store.js";
import { type Case, cases, spoil } from "./mutations.js";
import { declineNotifications, type Setup, TARGETS, type Target, type TargetPlan } from "./targets.js";

/** What one case may show; every count's goal is zero. */
export const FAULTS = [
  "uncaught errors",
  "frozen main thread",
  "blank screens",
  "dead ends without a message",
  "requests elsewhere",
  "script executions",
  "impossible money",
  "request storms",
] as const;
export type Fault = (typeof FAULTS)[number];
/**
 * `unconfirmed`: cases whose only fault was a long task that did not come back when the case was
 * run again on its own; on a loaded machine a task's wall time says little about the app.
 */
export type Tally = Record<Target, { cases: number; unconfirmed: number } & Record<Fault, number>>;

export interface FuzzOptions {
  readonly cases: number;
  readonly seed: number;
  readonly workers: number;
  readonly targets?: readonly Target[];
  /** Called with each case that showed a fault, as it is found. */
  readonly onFault?: (found: Case, faults: Fault[], detail: string) => void;
  /** Called after each case with the counts so far. */
  readonly onCase?: (tally: Tally) => void;
  /** Called when a case could not be run at all. */
  readonly onHarnessError?: (found: Case, message: string) => void;
}

const FROZEN_MS = 1_000;
/** More requests than this to one address in one case is the app asking on its own, not the shopper. */
const STORM = 25;
/** A price no shop would show: negative, not a number, endless or in exponent form. */
const IMPOSSIBLE_MONEY = /₪\s*(-|NaN|Infinity|[\d.]+e[+-]?\d)/;
/** Quiet time after which a screen counts as settled, and the longest a case may take to settle. */
const QUIET_MS = 700;
const SETTLE_MS = 12_000;
/** Longer than the app waits for any reply: a case whose reply never comes is looked at after it. */
const PAST_EVERY_TIME_LIMIT_MS = 65_000;

// Watches the page from inside: long tasks, scripts that ran, and addresses the page policy refused.
const WATCH = `
  window.__longest = 0;
  window.__refused = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: "longtask", buffered: true });
  document.addEventListener("securitypolicyviolation", (event) => {
    window.__refused.push(event.effectiveDirective + " " + event.blockedURI);
  });
`;

interface Seen {
  longest: number;
  refused: string[];
  pwned: boolean;
  text: string;
  pictures: number;
  controls: number;
  busy: boolean;
  message: boolean;
}

// What the screen shows once it has settled (as text: the page runs it as it is written).
const LOOK = `(() => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && !element.closest("[inert]");
  };
  const controls = [...document.querySelectorAll("button, a[href], input, [role=button]")].filter(
    (element) => visible(element) && !element.disabled,
  );
  return {
    longest: window.__longest,
    refused: window.__refused,
    pwned: window.__pwned !== undefined,
    text: document.body.innerText.trim(),
    pictures: [...document.querySelectorAll("img, svg")].filter(visible).length,
    controls: controls.length,
    busy: [...document.querySelectorAll('[role=status][aria-label="Loading"]')].some(visible),
    message: [...document.querySelectorAll("[role=alert], [role=status]")].some(
      (element) => visible(element) && element.textContent.trim() !== "",
    ),
  };
})()`;
const look = (page: Page): Promise<Seen> => page.evaluate(LOOK) as Promise<Seen>;

/**
 * Waits until no request of the page has been open for a while (a reply that never comes and the
 * long-lived watches aside).
 */
async function settle(page: Page, open: Set<unknown>, hung: Set<unknown>): Promise<void> {
  const end = Date.now() + SETTLE_MS;
  let quietSince = Date.now();
  while (Date.now() < end) {
    const busy = [...open].some((request) => !hung.has(request));
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

/** The saved state a case starts from, set before the app first loads. */
function startScript(one: Case, setup: Setup): string {
  const saved: Record<string, string> = {};
  const start = TARGETS[one.target].start;
  if (start === "guest" || start === "product link") saved.LOGIN_STATUS = "guest";
  if (start === "customer") {
    saved.LOGIN_STATUS = "exist";
    saved.USER_DATA = setup.user;
    saved.CART_DATA = setup.cart;
  }
  return `for (const [key, value] of Object.entries(${JSON.stringify(saved)})) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);`;
}

interface Good {
  readonly status: number;
  readonly text: string;
}

async function runCase(browser: Browser, store: Store, setup: Setup, good: Map<Target, Good>, one: Case) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const faults = new Set<Fault>();
  const details: string[] = [];
  const plan = TARGETS[one.target];
  const bad = spoil(good.get(one.target)?.text ?? "{}", one.recipe);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.addInitScript(startScript(one, setup));
    // a reply that never comes is looked at after the app's time limit, which the page's clock skips to
    if (bad === "never") await page.clock.install();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const elsewhere: string[] = [];
    const asked = new Map<string, number>();
    const open = new Set<unknown>();
    const hung = new Set<unknown>();
    page.on("request", (request) => {
      open.add(request);
      if (new URL(request.url()).pathname.endsWith("/watch")) hung.add(request);
      if (!request.url().startsWith(`${store.origin}/`)) elsewhere.push(request.url());
      const address = `${request.method()} ${request.url().split("?")[0]}`;
      if (/\/(api|cloud)\//.test(address)) asked.set(address, (asked.get(address) ?? 0) + 1);
    });
    page.on("requestfinished", (request) => open.delete(request));
    page.on("requestfailed", (request) => open.delete(request));
    let spoilt = false;
    await page.route(
      (url) => url.origin === store.origin,
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const body = request.postData();
        // no ad in the way, unless the ads are the target
        if (one.target !== "ads" && url.pathname === "/api/v1/ads")
          return route.fulfill({ json: { success: true, data: [] } });
        const owner = (Object.keys(TARGETS) as Target[]).find(
          (name) => name === one.target && TARGETS[name].matches(url, request.method(), body),
        );
        if (owner === undefined) {
          // the store is never changed by a case: what would change it gets its good reply here
          const changing = (Object.keys(TARGETS) as Target[]).find(
            (name) => request.method() !== "GET" && TARGETS[name].matches(url, request.method(), body),
          );
          if (changing) return route.fulfill(goodReply(changing, good));
          if (url.pathname === "/api/v1/logout") return route.fulfill({ json: { success: true } });
          return route.fallback();
        }
        // the first request of the target gets the bad reply; asking again (a retry) gets the good one
        if (spoilt) return route.fulfill(goodReply(one.target, good));
        spoilt = true;
        if (bad === "never") {
          hung.add(request);
          return;
        }
        const framed = plan.frame && bad.status === 200 ? plan.frame : undefined;
        await route.fulfill(
          framed
            ? {
                ...bad,
                headers: { ...bad.headers, "Content-Type": framed.contentType },
                body: framed.wrap(bad.body),
              }
            : bad,
        );
      },
    );
    const address =
      plan.start === "product link" ? `${store.origin}/?id=${setup.products[0]?.id}` : store.origin;
    await page.goto(address, { timeout: 20_000 });
    await settle(page, open, hung);
    await declineNotifications(page);
    await plan
      .walk(page, setup)
      .catch((error: Error) => details.push(`walk: ${error.message.split("\n")[0]}`));
    await settle(page, open, hung);
    // the app may wait a while before it asks (a sign-in first waits for the messaging token)
    for (const end = Date.now() + 10_000; !spoilt && Date.now() < end; ) await page.waitForTimeout(200);
    if (!spoilt) throw new Error(`the walk never made the target's request (${details.join("; ")})`);
    await settle(page, open, hung);
    if (bad === "never") {
      await page.clock.fastForward(PAST_EVERY_TIME_LIMIT_MS);
      await settle(page, open, hung);
    }
    const lookOrFrozen = () =>
      Promise.race([
        look(page),
        new Promise<"frozen">((resolve) => setTimeout(() => resolve("frozen"), 10_000)),
      ]);
    let seen = await lookOrFrozen();
    // a screen still busy may only be slow to draw a large reply: it is looked at once more
    if (seen !== "frozen" && seen.busy && !seen.message) {
      await page.waitForTimeout(3_000);
      seen = await lookOrFrozen();
    }
    if (seen === "frozen") {
      faults.add("frozen main thread");
      details.push("the page did not answer for 10 s");
    } else {
      if (seen.longest > FROZEN_MS) {
        faults.add("frozen main thread");
        details.push(`a task of ${Math.round(seen.longest)} ms`);
      }
      const blank = seen.text === "" && seen.pictures === 0;
      if (blank) faults.add("blank screens");
      // nothing to do and nothing said, even once every time limit has passed
      const stuck = (seen.controls === 0 || seen.busy) && !seen.message;
      if (!blank && stuck) {
        faults.add("dead ends without a message");
        details.push(`shown: ${seen.text.slice(0, 120).replace(/\s+/g, " ")}`);
      }
      const money = IMPOSSIBLE_MONEY.exec(seen.text);
      if (money) {
        faults.add("impossible money");
        details.push(`shown: ${money[0]}`);
      }
      if (seen.pwned || seen.refused.some((r) => r.startsWith("script-src"))) faults.add("script executions");
      const reaching = seen.refused.filter((r) => !r.startsWith("script-src"));
      if (elsewhere.length > 0 || reaching.length > 0) {
        faults.add("requests elsewhere");
        details.push(...elsewhere, ...reaching);
      }
    }
    const storms = [...asked].filter(([, count]) => count > STORM);
    if (storms.length > 0) {
      faults.add("request storms");
      details.push(...storms.map(([address, count]) => `${count} × ${address}`));
    }
    if (errors.length > 0) {
      faults.add("uncaught errors");
      details.push(...errors);
    }
  } finally {
    await context.close();
  }
  return { faults: [...faults], detail: details.join("; ").slice(0, 500) };
}

function goodReply(target: Target, good: Map<Target, Good>) {
  const reply = good.get(target);
  const frame = TARGETS[target].frame;
  return {
    status: reply?.status ?? 200,
    contentType: frame?.contentType ?? "application/json",
    body: frame ? frame.wrap(reply?.text ?? "") : (reply?.text ?? ""),
  };
}

/** What the cases start from: the demo customer signed in once, two products in the cart. */
async function prepare(store: Store): Promise<Setup> {
  const api = await request.newContext();
  try {
    const user = await signInThroughBackend(api, store);
    const token = (JSON.parse(user) as { data: { token: string } }).data.token;
    const inStock = (await storeProducts(api, store)).filter((product) => product.inventory >= 5);
    let first = inStock[0];
    for (const product of inStock) {
      const related = await api.get(`${store.origin}/api/v1/product-cross/${product.id}`);
      const { data } = (await related.json()) as { data?: unknown[] };
      if ((data?.length ?? 0) > 0) {
        first = product;
        break;
      }
    }
    const second = inStock.find((product) => product !== first);
    const soldOut = inStock.findLast((product) => product !== first && product !== second);
    if (!first || !second || !soldOut) throw new Error("the demo store has too few products in stock");
    const products = [first, second];
    store.sql("UPDATE products SET inventory = 0 WHERE id = ?", soldOut.id);
    const governorates = await api.get(`${store.origin}/api/v1/governorates`);
    const governorate = ((await governorates.json()) as { data: { id: number }[] }).data[0];
    const orders = await api.get(`${store.origin}/api/v1/orders`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const order = ((await orders.json()) as { data: { id: number }[] }).data[0];
    return {
      origin: store.origin,
      user,
      token,
      products,
      soldOutId: soldOut.id,
      coupon: "WELCOME10",
      governorateId: governorate?.id ?? 1,
      orderId: order?.id ?? 1,
      cart: JSON.stringify(products.map((product) => cartLine(product, 1))),
    };
  } finally {
    await api.dispose();
  }
}

/** The store's own replies to the targets, to spoil one member at a time. */
async function goodReplies(setup: Setup): Promise<Map<Target, Good>> {
  const replies = new Map<Target, Good>();
  for (const [target, plan] of Object.entries(TARGETS) as [Target, TargetPlan][]) {
    const asked = plan.good(setup);
    if ("text" in asked) {
      replies.set(target, { status: 200, text: asked.text });
      continue;
    }
    let body: BodyInit | undefined;
    const headers: Record<string, string> = { Authorization: `Bearer ${asked.signedIn ? setup.token : ""}` };
    if (asked.form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(asked.form)) form.append(key, value);
      body = form;
    } else if (asked.body !== undefined) {
      body = JSON.stringify(asked.body);
      headers["Content-Type"] = "application/json";
    }
    const response = await fetch(`${setup.origin}${asked.path}`, {
      method: asked.method ?? "GET",
      headers,
      body,
    });
    const text = await response.text();
    if (response.status !== 200 && response.status !== 201)
      throw new Error(`the store answered ${asked.path} with ${response.status}: ${text.slice(0, 200)}`);
    replies.set(target, { status: response.status, text });
  }
  return replies;
}

/** Feeds the built app in Chromium `options.cases` bad replies; answers the counts per target. */
export async function fuzzBadReplies(options: FuzzOptions): Promise<Tally> {
  const targets = options.targets ?? (Object.keys(TARGETS) as Target[]);
  const tally = Object.fromEntries(
    targets.map((t) => [t, { cases: 0, unconfirmed: 0, ...Object.fromEntries(FAULTS.map((f) => [f, 0])) }]),
  ) as Tally;
  const store = await startStore({ remoteConfig: { Section_OnBoarding: false } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const setup = await prepare(store);
    const good = await goodReplies(setup);
    const queue = cases(options.cases, options.seed, targets);
    const worker = async () => {
      for (let one = queue.shift(); one; one = queue.shift()) {
        const outcome = await runCase(browser, store, setup, good, one).catch((error: Error) => {
          // the harness itself failed (not the app): said, and the case is not counted
          options.onHarnessError?.(one, error.message.split("\n")[0] ?? "");
          return undefined;
        });
        if (!outcome) continue;
        const { faults, detail } = outcome;
        tally[one.target].cases++;
        options.onCase?.(tally);
        if (faults.length === 1 && faults[0] === "frozen main thread") timingOnly.push(one);
        else record(one, faults, detail);
      }
    };
    const timingOnly: Case[] = [];
    const record = (one: Case, faults: Fault[], detail: string) => {
      for (const fault of faults) tally[one.target][fault]++;
      if (faults.length > 0) options.onFault?.(one, faults, detail);
    };
    await Promise.all(Array.from({ length: options.workers }, worker));
    // a long task seen while many cases ran at once counts only if it comes back alone
    for (const one of timingOnly) {
      const again = await runCase(browser, store, setup, good, one);
      if (again.faults.includes("frozen main thread")) record(one, again.faults, again.detail);
      else tally[one.target].unconfirmed++;
    }
  } finally {
    await browser.close();
    await store.close();
  }
  return tally;
}

/** The counts as a table, one row per target and a total. */
export function tallyTable(tally: Tally): string {
  const header = ["target", "cases", ...FAULTS, "long task only under load"];
  const rows = Object.entries(tally).map(([target, row]) => [
    target,
    row.cases,
    ...FAULTS.map((f) => row[f]),
    row.unconfirmed,
  ]);
  const total = [
    "total",
    ...header.slice(1).map((_, i) => rows.reduce((sum, row) => sum + Number(row[i + 1]), 0)),
  ];
  const all = [header, ...rows, total].map((row) => row.map(String));
  const widths = header.map((_, i) => Math.max(...all.map((row) => (row[i] ?? "").length)));
  return all.map((row) => row.map((cell, i) => cell.padStart(widths[i] ?? 0)).join("  ")).join("\n");
}
