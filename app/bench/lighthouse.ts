import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launch } from "chrome-launcher";
import lighthouse, { type Flags, type RunnerResult, startTimespan } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { chromiumArgs, chromiumPath, demoSignIn, median, startBenchStore } from "./bench_store";

/**
 * Lighthouse's mobile profile (simulated throttling) on the screens a customer opens first, the
 * median of RUNS runs each (5 unless set), and the time until the first product card shows on a
 * throttled phone (4x CPU, 150 ms / 1.6 Mbps), cold and with the service worker warm.
 */

const RUNS = Number(process.env.RUNS ?? 5);
// ONLY=<words>[|<words>...] measures only the scenarios whose name holds one of them;
// REPORTS=<folder> keeps every report, and each page load's trace for bench/lcp-path.ts.
const only = (name: string) => !process.env.ONLY || process.env.ONLY.split("|").some((w) => name.includes(w));
const REPORTS = process.env.REPORTS;
const GOALS = { score: 95, lcp: 2000, tbt: 40, cls: 0.02 };
const FIRST_CARD_GOALS = { cold: 2500, warm: 1200 };
// The New and Top Selling strips' cards come first on the screen; the featured list's lie below it.
const FIRST_CARD = "[data-section] :is([data-strip-card], article)";
// Lighthouse's mobile screen, where the New strip's cards show above the bottom bar
const PHONE_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  benchmarkIndex: number;
}

const store = await startBenchStore();
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ["--headless=new", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

let reportNumber = 0;

async function measure(url: string, flags: Flags): Promise<Figures> {
  const report = ++reportNumber;
  // gathered into the folder, then audited from it
  const kept = REPORTS ? join(REPORTS, String(report)) : undefined;
  const result = await lighthouse(url, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    ...(kept && { gatherMode: kept, auditMode: kept }),
    ...flags,
  });
  return figuresOf(result, url, report);
}

/** A step inside the running app (no page load, so no LCP): from the home screen, `open`. */
async function measureStep(open: (page: Page) => Promise<void>): Promise<Figures> {
  return withPage(async (page) => {
    await page.goto(store.origin);
    await page.waitForSelector(FIRST_CARD, { timeout: 30_000 });
    await closeAd(page);
    const { endTimespan } = await startTimespan(page, {
      flags: { logLevel: "error", onlyCategories: ["performance"], throttlingMethod: "devtools" },
    });
    await open(page);
    return figuresOf(await endTimespan(), "a step", ++reportNumber);
  });
}

/** Closes the ad that comes once per run over home, once its slide-in has ended. */
async function closeAd(page: Page): Promise<void> {
  const ad = '[aria-label="Advertisement"]';
  await page.waitForSelector(ad, { timeout: 10_000 });
  for (let attempt = 0; attempt < 40 && (await page.$(ad)); attempt++) {
    await page.click(`${ad} [aria-label="Close"]`).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function figuresOf(result: RunnerResult | undefined, what: string, report: number): Figures {
  if (!result) throw new Error(`Lighthouse gave no result for ${what}`);
  const { lhr } = result;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${report}.json`), JSON.stringify(lhr));
  }
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

async function withPage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage();
  try {
    return await use(page);
  } finally {
    await page.close();
  }
}

/** Leaves the browser as after an earlier visit: signed in, onboarding seen, app installed. */
async function becomeReturningCustomer(): Promise<void> {
  const userData = await demoSignIn(store.origin);
  await withPage(async (page) => {
    await page.goto(`${store.origin}/manifest.webmanifest`);
    await page.evaluate((saved) => {
      localStorage.setItem("LOGIN_STATUS", "exist");
      localStorage.setItem("USER_DATA", saved);
    }, userData);
    await page.goto(store.origin);
    await page.waitForSelector(FIRST_CARD, { timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  });
}

/** Forgets the installed app and the HTTP cache, keeping the sign-in. */
async function forgetInstalledApp(page: Page): Promise<void> {
  const cdp = await page.createCDPSession();
  await cdp.send("Storage.clearDataForOrigin", {
    origin: store.origin,
    storageTypes: "service_workers,cache_storage",
  });
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

type CardTiming = { cardShownAt?: number };

/** Milliseconds from the start of the navigation until the first product card has been painted. */
async function firstCardTime(cold: boolean): Promise<number> {
  return withPage(async (page) => {
    const cdp = await page.createCDPSession();
    if (cold) await forgetInstalledApp(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.setViewport(PHONE_SCREEN);
    // Timed in the page: a round trip of the bench's own would also wait for the busy main thread.
    await page.evaluateOnNewDocument((card) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(card)) return;
        observer.disconnect();
        // The frame that paints the card has ended once the task after its animation frame runs.
        requestAnimationFrame(() =>
          setTimeout(() => {
            (window as CardTiming).cardShownAt = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    }, FIRST_CARD);
    await page.goto(store.origin, { waitUntil: "domcontentloaded" });
    const timing = await page.waitForFunction(() => (window as CardTiming).cardShownAt, { timeout: 60_000 });
    const shown = Number(await timing.jsonValue());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    return shown;
  });
}

type Scenario = { name: string; prepare?: () => Promise<void> } & (
  | { url: string; flags?: Flags }
  | { step: (page: Page) => Promise<void> }
);

const productId = 42;
const scenarios: Scenario[] = [
  { name: "first start (cold)", url: `${store.origin}/` },
  {
    name: "home, returning visitor (cold)",
    url: `${store.origin}/`,
    prepare: () => withPage(forgetInstalledApp),
    flags: { disableStorageReset: true },
  },
  {
    name: "home, returning visitor (warm)",
    url: `${store.origin}/`,
    flags: { disableStorageReset: true },
  },
  { name: `product page by link (/?id=${productId})`, url: `${store.origin}/?id=${productId}` },
  {
    name: "a category list, opened from home (a step: no LCP)",
    step: async (page) => {
      // the first category tile (the section's heading has a Show All button too)
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>("[data-section=categories] button")]
          .find((button) => !button.textContent?.includes("Show All"))
          ?.click(),
      );
      await page.waitForSelector("[data-product-card]", { timeout: 30_000 });
    },
  },
];

const measured = (value: number) => !Number.isNaN(value);
const fmt = (figures: Figures) =>
  `score ${figures.score} (≥ ${GOALS.score}), ` +
  (measured(figures.lcp) ? `LCP ${Math.round(figures.lcp)} ms (≤ ${GOALS.lcp}), ` : "") +
  `TBT ${Math.round(figures.tbt)} ms (≤ ${GOALS.tbt}), CLS ${figures.cls.toFixed(3)} (≤ ${GOALS.cls})`;
const meets = (f: Figures) =>
  f.score >= GOALS.score &&
  (!measured(f.lcp) || f.lcp <= GOALS.lcp) &&
  f.tbt <= GOALS.tbt &&
  f.cls <= GOALS.cls;

try {
  console.log(`\nLighthouse 12 mobile, median of ${RUNS}`);
  let benchmarkIndex = 0;
  // once, before the first measurement that needs it: the first start must find no sign-in
  let returning: Promise<void> | undefined;
  const asReturningCustomer = () => (returning ??= becomeReturningCustomer());
  for (const scenario of scenarios.filter((s) => only(s.name))) {
    const needsSignIn = "step" in scenario || scenario.flags?.disableStorageReset === true;
    if (needsSignIn) await asReturningCustomer();
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      await scenario.prepare?.();
      runs.push(
        await ("step" in scenario ? measureStep(scenario.step) : measure(scenario.url, scenario.flags ?? {})),
      );
    }
    const figures: Figures = {
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
      benchmarkIndex: median(runs.map((r) => r.benchmarkIndex)),
    };
    benchmarkIndex ||= figures.benchmarkIndex;
    console.log(`  ${meets(figures) ? "meets" : "MISSES"}  ${scenario.name}: ${fmt(figures)}`);
  }
  console.log(`  CPU benchmark index of this machine: ${Math.round(benchmarkIndex)}`);

  console.log("\nFirst product card, 4x CPU, 150 ms / 1.6 Mbps (median)");
  for (const cold of [true, false].filter((c) => only(`first card ${c ? "cold" : "warm"}`))) {
    await asReturningCustomer();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await firstCardTime(cold));
    const time = median(times);
    const goal = cold ? FIRST_CARD_GOALS.cold : FIRST_CARD_GOALS.warm;
    console.log(
      `  ${time <= goal ? "meets" : "MISSES"}  ${cold ? "cold" : "service worker warm"}: ${Math.round(time)} ms (≤ ${goal})`,
    );
  }
} finally {
  await browser.disconnect();
  chrome.kill();
  await store.close();
}
