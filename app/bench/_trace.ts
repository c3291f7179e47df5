/*
 * Records a Chromium trace of a signed-in reload on a slowed phone-sized page and prints what
 * filled each main-loop task over 50 ms. The first visit prepares storage and the service worker;
 * only the reload is traced. The trace goes through a file in /tmp, which is read back and grouped
 * by event name.
 */
import { readFileSync } from "node:fs";
import puppeteer from "puppeteer-core";
import { chromiumPath, demoSignIn, startBenchStore } from "./bench_store";
const store = await startBenchStore();
const browser = await puppeteer.launch({ executablePath: chromiumPath(), args: ["--no-sandbox","--disable-gpu"], headless: true });
const userData = await demoSignIn(store.origin);
const page = await browser.newPage();
await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
// localStorage belongs to an origin, so a page of the store must be open before the sign-in is
// written; the manifest gives that without starting the app.
await page.goto(`${store.origin}/manifest.webmanifest`);
await page.evaluate((s) => { localStorage.setItem("LOGIN_STATUS", "exist"); localStorage.setItem("USER_DATA", s); }, userData);
await page.goto(store.origin); await page.waitForSelector("[data-section] article", {timeout: 30000});
await page.evaluate(async () => { await navigator.serviceWorker.ready; });
await new Promise(r => setTimeout(r, 1000));
/**
 * Slowed only now, so the preparation above runs at full speed.
 */
const cdp = await page.createCDPSession(); await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.tracing.start({ path: "/tmp/trace.json", categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"] });
await page.reload(); await page.waitForSelector("[data-section] article", {timeout: 30000});
await new Promise(r => setTimeout(r, 3000));
await page.tracing.stop();
const { traceEvents } = JSON.parse(readFileSync("/tmp/trace.json", "utf8"));
const main = traceEvents.filter((e: any) => e.ph === "X" && e.dur);
/**
 * Trace durations are in microseconds: 50000 is 50 ms.
 */
const tasks = main.filter((e: any) => e.name === "RunTask" && e.dur > 50000);
for (const t of tasks) {
  // Events of the same thread lying wholly inside the task. They may nest in one another, so the
  // sums below can exceed the task's own time.
  const kids = main.filter((e: any) => e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
  const by: Record<string, number> = {};
  for (const k of kids) if (["FunctionCall","EvaluateScript","UpdateLayoutTree","Layout","Paint","ParseHTML","v8.compile","TimerFire","FireAnimationFrame","EventDispatch","RunMicrotasks","v8.run","PrePaint","Decode Image","ImageDecodeTask","HitTest","Layerize", "Commit", "ParseAuthorStyleSheet", "ScheduleStyleRecalculation", "InvalidateLayout", "IntersectionObserverController::computeIntersections", "ResourceReceivedData"].includes(k.name)) by[k.name] = (by[k.name] ?? 0) + k.dur / 1000;
  const fc = kids.find((k: any) => k.name === "FunctionCall" || k.name === "EvaluateScript");
  console.log(Math.round(t.dur/1000), "ms", JSON.stringify(Object.fromEntries(Object.entries(by).map(([k,v]) => [k, Math.round(v)]))), fc?.args?.data?.url?.split("/").pop(), fc?.args?.data?.functionName);
}
await browser.close(); await store.close();
