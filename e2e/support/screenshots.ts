import { join } from "node:path";
import type { Page } from "@playwright/test";

/** Settles once every animation that ends has ended (a slide, a fade), so a picture shows the screen at rest. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        // a cancelled animation rejects; it has ended all the same
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A picture of the screen at rest for a person to look at, when SCREENSHOTS names a folder. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  await animationsEnded(page);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
