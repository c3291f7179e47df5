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
