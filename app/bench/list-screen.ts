import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumArgs } from "../../e2e/support/chromium";
import { chromiumPath, demoSignIn, startBenchStore } from "./bench_store";

/**
 * A product list screen in Chromium, as a phone opens it from the home screen:
 * - the JavaScript it adds to what the home screen loaded (gzip), goal at most 25 KB;
 * - a grid of 5,000 products scrolled to its end and back with the CPU slowed 4 times: no task
 *   over 50 ms, and at most 3 times as many cards in the page as fit on the screen.
 */

const GOALS = { addedJsBytes: 25 * 1024, longTaskMs: 50, cardsPerVisible: 3 };
const PRODUCTS = 5000;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function signedInPhone(browser: Browser, origin: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    // every script comes over the network, so that each screen's share can be counted
    serviceWorkers: "block",
    // answered already, so that the start asks nothing
    permissions: ["notifications"],
  });
  const page = await context.newPage();
  // tsx names the functions it passes into the page with a helper the page lacks
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  const saved = await demoSignIn(origin);
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate((user) => {
    localStorage.setItem("LOGIN_STATUS", "exist");
    localStorage.setItem("USER_DATA", user);
  }, saved);
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
  return page;
}

/** The featured list answers with one page of 5,000 products made from the store's first ones. */
async function fiveThousandFeatured(page: Page) {
  await page.route(/\/api\/v1\/products\?filter=3&page=\d+/, async (route) => {
    const reply = await (await route.fetch()).json();
    const first: { id: number }[] = reply.data.data;
    if (!route.request().url().includes("page=1&")) {
      reply.data.data = [];
    } else {
      reply.data.data = Array.from({ length: PRODUCTS }, (_, i) => ({
        ...first[i % first.length],
        id: i + 1,
      }));
    }
    reply.data.meta.last_page = 1;
    await route.fulfill({ json: reply });
  });
}

/** Scrolls the list by half a screen a frame (a quick fling) to its end and back; the most cards in the page and on screen. */
function scrollThrough(page: Page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-view="FeatProductsView"] [aria-busy]');
    if (!scroller) throw new Error("no list on screen");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let inPage = 0;
    let onScreen = 0;
    let frames = 0;
    const count = () => {
      const cards = document.querySelectorAll("[data-product-card]");
      inPage = Math.max(inPage, cards.length);
      // measuring positions forces a layout: only now and then, so the figure does not cost the scroll
      if (++frames % 25 !== 0) return;
      let visible = 0;
      for (const card of cards) {
        const { top, bottom } = card.getBoundingClientRect();
        if (bottom > 0 && top < innerHeight) visible += 1;
      }
      onScreen = Math.max(onScreen, visible);
    };
    const step = scroller.clientHeight / 2;
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let y = step; y <= end + step; y += step) {
      scroller.scrollTop = y;
      await frame();
      count();
    }
    for (let y = end - step; y > -step; y -= step) {
      scroller.scrollTop = Math.max(0, y);
      await frame();
      count();
    }
    return { inPage, onScreen };
  });
}

/**
 * The gzip size of every script the page loads from `origin`; `settled` waits until none has been
 * asked for in the last second and each one asked for has been counted. (A long list asks for the
 * virtualiser only once it has drawn its first cards, after the network has gone quiet.)
 */
function countScripts(page: Page, origin: string) {
  const sizes = new Map<string, number>();
  const counting = new Set<Promise<void>>();
  let lastAskedAt = Date.now();
  const isScript = (address: string) => {
    const url = new URL(address);
    return url.origin === origin && url.pathname.endsWith(".js");
  };
  page.on("request", (request) => {
    if (isScript(request.url())) lastAskedAt = Date.now();
  });
  page.on("response", (response) => {
    if (!isScript(response.url())) return;
    const counted = response.body().then((body) => {
      sizes.set(new URL(response.url()).pathname, gzipSync(body).length);
    });
    counting.add(counted);
    void counted.finally(() => counting.delete(counted));
  });
  return {
    sizes,
    async settled() {
      while (Date.now() - lastAskedAt < 1000 || counting.size > 0) {
        await Promise.all(counting);
        await page.waitForTimeout(100);
      }
    },
  };
}

const store = await startBenchStore();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await signedInPhone(browser, store.origin);
  const scripts = countScripts(page, store.origin);
  await fiveThousandFeatured(page);
  await page.goto(store.origin);
  await page.locator('[data-section="featured"]').waitFor();
  await scripts.settled();
  const home = new Set(scripts.sizes.keys());

  await page.locator('[data-section="featured"]').getByRole("button", { name: "Show All" }).click();
  await page.locator("[data-product-card]").first().waitFor();
  await scripts.settled();
  const added = [...scripts.sizes].filter(([path]) => !home.has(path));
  const addedBytes = added.reduce((sum, [, bytes]) => sum + bytes, 0);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  // the same page left alone for as long: what the machine itself costs
  const quietStart = Date.now();
  await page.waitForTimeout(3000);
  const quiet = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
  const quietMs = Date.now() - quietStart;
  const scrollStart = Date.now();
  const cards = await scrollThrough(page);
  const scrollMs = Date.now() - scrollStart;
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const longest = Math.max(0, ...tasks);

  console.log("\nA product list screen (Chromium, 390×844)");
  console.log(
    `  JavaScript added to the home screen's: ${kb(addedBytes)} gzip (goal ≤ ${kb(GOALS.addedJsBytes)})`,
  );
  for (const [path, bytes] of added) console.log(`    ${path.padEnd(56)}${kb(bytes).padStart(10)}`);
  console.log(`  ${PRODUCTS} products scrolled to the end and back, CPU slowed 4×:`);
  console.log(
    `    long tasks: ${tasks.length}, longest ${longest === 0 ? "none" : `${Math.round(longest)} ms`} (goal: none over ${GOALS.longTaskMs} ms)`,
  );
  console.log(
    `    for comparison, the page left alone: ${quiet.length} long tasks in ${(quietMs / 1000).toFixed(1)} s (the scroll took ${(scrollMs / 1000).toFixed(1)} s)`,
  );
  console.log(
    `    cards in the page at most ${cards.inPage}, on screen at most ${cards.onScreen} (goal ≤ ${GOALS.cardsPerVisible}× on screen: ${GOALS.cardsPerVisible * cards.onScreen})`,
  );
  const missed = [
    addedBytes > GOALS.addedJsBytes && "added JavaScript",
    tasks.length > 0 && "long tasks",
    cards.inPage > GOALS.cardsPerVisible * cards.onScreen && "cards in the page",
  ].filter(Boolean);
  if (missed.length > 0) {
    console.error(`  goals missed: ${missed.join(", ")}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await store.close();
}
