import { type Browser, type BrowserContext, chromium, type Page, request } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../support/chromium.js";
import { signInThroughBackend } from "../support/sign_in.js";
import { type Store, startStore } from "../support/store.js";
import { type Case, cases, spoil, TARGETS, type Target } from "./mutations.js";

/** What one case may show; every count's goal is zero. */
export const FAULTS = [
  "uncaught errors",
  "frozen main thread",
  "blank screens",
  "dead ends without a message",
  "requests elsewhere",
  "script executions",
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
/** Quiet time after which a screen counts as settled, and the longest a case may take to settle. */
const QUIET_MS = 700;
const SETTLE_MS = 12_000;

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

/** Waits until no request of the page has been open for a while (a reply that never comes aside). */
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

/** Targets the app asks for only for a signed-in customer. */
const CUSTOMER_TARGETS: readonly Target[] = ["suggestions"];
/** What the search field is given, so that the store has names to suggest. */
const SUGGESTED_TEXT = "so";

/** Walks the app to where the target's reply is used. */
async function walk(page: Page, target: Target): Promise<void> {
  if (target === "remote-config" || target === "governorates") return;
  if (target === "suggestions") {
    await page.getByRole("button", { name: "Search" }).click({ timeout: 8_000 });
    await page.getByRole("searchbox").fill(SUGGESTED_TEXT, { timeout: 8_000 });
    return;
  }
  const menu = page.getByRole("button", { name: "Menu" });
  if (target === "dashboard" || target === "ads") return;
  await menu.click({ timeout: 8_000 });
  if (target === "pages") return;
  const drawer = page.getByRole("navigation", { name: "Menu" });
  // the first entry after Brands is the first information page, when there is one
  const entries = drawer.getByRole("listitem");
  const labels = await entries.allInnerTexts();
  const first = labels.indexOf("Brands") + 1;
  if (first > 0 && first < labels.length - 1)
    await entries.nth(first).getByRole("button").click({ timeout: 8_000 });
}

async function runCase(
  browser: Browser,
  store: Store,
  good: Map<Target, string>,
  customer: string,
  one: Case,
) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const faults = new Set<Fault>();
  const details: string[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    // start as a customer who skipped signing in before: straight to the shell, no ad in the way
    if (one.target !== "ads") {
      await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    }
    if (CUSTOMER_TARGETS.includes(one.target)) {
      // the customer starts as after an earlier sign-in
      await page.addInitScript((saved) => {
        localStorage.setItem("LOGIN_STATUS", "exist");
        localStorage.setItem("USER_DATA", saved);
      }, customer);
    } else {
      await page.addInitScript(() => localStorage.setItem("LOGIN_STATUS", "guest"));
    }
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const elsewhere: string[] = [];
    const open = new Set<unknown>();
    const hung = new Set<unknown>();
    page.on("request", (request) => {
      open.add(request);
      if (!request.url().startsWith(`${store.origin}/`)) elsewhere.push(request.url());
    });
    page.on("requestfinished", (request) => open.delete(request));
    page.on("requestfailed", (request) => open.delete(request));
    const path = TARGETS[one.target];
    let spoilt = false;
    await page.route(
      (url) => url.pathname === path && url.origin === store.origin,
      async (route) => {
        // the first request of the target gets the bad reply; asking again (a retry) gets the good one
        if (spoilt)
          return route.fulfill({
            status: 200,
            contentType: "application/json",
            body: good.get(one.target) ?? "",
          });
        spoilt = true;
        const reply = spoil(good.get(one.target) ?? "{}", one.recipe);
        if (reply === "never") {
          hung.add(route.request());
          return;
        }
        await route.fulfill(reply);
      },
    );
    await page.goto(store.origin, { timeout: 20_000 });
    await settle(page, open, hung);
    await walk(page, one.target).catch((error: Error) =>
      details.push(`walk: ${error.message.split("\n")[0]}`),
    );
    await settle(page, open, hung);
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
      // waiting on a reply that has not come is not a dead end; nothing to do and nothing said is
      const waiting = hung.size > 0;
      const stuck = (seen.controls === 0 || seen.busy) && !seen.message && !waiting;
      if (!blank && stuck) faults.add("dead ends without a message");
      if (seen.pwned || seen.refused.some((r) => r.startsWith("script-src"))) faults.add("script executions");
      const reaching = seen.refused.filter((r) => !r.startsWith("script-src"));
      if (elsewhere.length > 0 || reaching.length > 0) {
        faults.add("requests elsewhere");
        details.push(...elsewhere, ...reaching);
      }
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

/** The store's own replies to the targets, to spoil one member at a time. */
async function goodReplies(store: Store): Promise<Map<Target, string>> {
  const replies = new Map<Target, string>();
  for (const [target, path] of Object.entries(TARGETS) as [Target, string][]) {
    const query =
      target === "dashboard"
        ? "?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10"
        : target === "suggestions"
          ? `?searchvalue=${SUGGESTED_TEXT}`
          : "";
    const response = await fetch(`${store.origin}${path}${query}`, {
      headers: { Authorization: "Bearer N/A" },
    });
    replies.set(target, await response.text());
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
    const good = await goodReplies(store);
    const api = await request.newContext();
    const customer = await signInThroughBackend(api, store).finally(() => api.dispose());
    const queue = cases(options.cases, options.seed, targets);
    const worker = async () => {
      for (let one = queue.shift(); one; one = queue.shift()) {
        const outcome = await runCase(browser, store, good, customer, one).catch((error: Error) => {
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
      const again = await runCase(browser, store, good, customer, one);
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
