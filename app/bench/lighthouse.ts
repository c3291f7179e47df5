import { launch } from "chrome-launcher";
import lighthouse, { type Flags } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { chromiumPath, demoSignIn, median, startBenchStore } from "./bench_store";

/**
 * Lighthouse's mobile profile (simulated throttling) on the screens a customer opens first, the
 * median of RUNS runs each (5 unless set), and the time until the first product card shows on a
 * throttled phone (4x CPU, 150 ms / 1.6 Mbps), cold and with the service worker warm.
 */

const RUNS = Number(process.env.RUNS ?? 5);
const GOALS = { score: 95, lcp: 2000, tbt: 40, cls: 0.02 };
const FIRST_CARD_GOALS = { cold: 2500, warm: 1200 };
const FIRST_CARD = "[data-section] article";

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
  chromeFlags: [
    "--headless=new",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ],
});
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

async function measure(url: string, flags: Flags): Promise<Figures> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    ...flags,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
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

/** Milliseconds from the start of the navigation until the first product card is in the page. */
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
    await page.goto(store.origin, { waitUntil: "domcontentloaded" });
    await page.waitForSelector(FIRST_CARD, { timeout: 60_000 });
    const shown = await page.evaluate(() => performance.now());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    return shown;
  });
}

type Scenario = { name: string; url: string; prepare?: () => Promise<void>; flags?: Flags };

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
];

const fmt = (figures: Figures) =>
  `score ${figures.score} (≥ ${GOALS.score}), LCP ${Math.round(figures.lcp)} ms (≤ ${GOALS.lcp}), ` +
  `TBT ${Math.round(figures.tbt)} ms (≤ ${GOALS.tbt}), CLS ${figures.cls.toFixed(3)} (≤ ${GOALS.cls})`;
const meets = (f: Figures) =>
  f.score >= GOALS.score && f.lcp <= GOALS.lcp && f.tbt <= GOALS.tbt && f.cls <= GOALS.cls;

try {
  console.log(`\nLighthouse 12 mobile, median of ${RUNS}`);
  let benchmarkIndex = 0;
  let returning = false;
  for (const scenario of scenarios) {
    const needsSignIn = scenario.flags?.disableStorageReset === true;
    if (needsSignIn && !returning) {
      await becomeReturningCustomer();
      returning = true;
    }
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      await scenario.prepare?.();
      runs.push(await measure(scenario.url, scenario.flags ?? {}));
    }
    const figures: Figures = {
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
      benchmarkIndex: median(runs.map((r) => r.benchmarkIndex)),
    };
    benchmarkIndex = figures.benchmarkIndex;
    console.log(`  ${meets(figures) ? "meets" : "MISSES"}  ${scenario.name}: ${fmt(figures)}`);
  }
  console.log(`  CPU benchmark index of this machine: ${Math.round(benchmarkIndex)}`);

  console.log("\nFirst product card, 4x CPU, 150 ms / 1.6 Mbps (median)");
  for (const cold of [true, false]) {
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
