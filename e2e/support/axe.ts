import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { animationsEnded } from "./screenshots.js";

/**
 * What axe-core finds serious or critical on the page as it stands, and (unless `landmarks` is
 * false) content outside the landmarks; one line per rule with the elements it names. Colours are
 * judged at rest, not halfway through a fade.
 */
export async function graveViolations(page: Page, { landmarks = true } = {}): Promise<string[]> {
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || (landmarks && v.id === "region"))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
