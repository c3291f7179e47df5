import type { Page } from "@playwright/test";

/** Pulls the screen down with one finger from `fromY`, by `distance` pixels, as a customer does. */
export async function pullDown(page: Page, fromY: number, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  await touch("touchStart", fromY);
  for (let y = fromY; y <= fromY + distance; y += 30) await touch("touchMove", y);
  await touch("touchEnd", fromY + distance);
  await cdp.detach();
}

type Point = { x: number; y: number };
type TouchType = "touchStart" | "touchMove" | "touchEnd";

/** Fingers on the screen through the DevTools protocol: each step moves every finger at once. */
async function touches(page: Page, steps: readonly { type: TouchType; points: readonly Point[] }[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const { type, points } of steps) {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id })),
    });
  }
  await cdp.detach();
}

/** The points from `from` to `to` in `count` even steps, both ends included. */
const between = (from: Point, to: Point, count: number) =>
  Array.from({ length: count + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / count,
    y: from.y + ((to.y - from.y) * i) / count,
  }));

/** One finger from `from` to `to`. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const path = between(from, to, 8);
  await touches(page, [
    { type: "touchStart", points: [from] },
    ...path.map((point) => ({ type: "touchMove" as const, points: [point] })),
    { type: "touchEnd", points: [] },
  ]);
}

/** Two quick taps of one finger on the same place. */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const tap = [
    { type: "touchStart" as const, points: [at] },
    { type: "touchEnd" as const, points: [] },
  ];
  await touches(page, [...tap, ...tap]);
}

/** Two fingers about `centre`, from `fromGap` to `toGap` pixels apart (apart zooms in). */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number): Promise<void> {
  const pair = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  const gaps = between({ x: fromGap, y: 0 }, { x: toGap, y: 0 }, 8).map((point) => point.x);
  await touches(page, [
    { type: "touchStart", points: pair(fromGap) },
    ...gaps.map((gap) => ({ type: "touchMove" as const, points: pair(gap) })),
    { type: "touchEnd", points: [] },
  ]);
}
