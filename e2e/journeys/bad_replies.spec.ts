import { expect, test } from "@playwright/test";
import { FAULTS, fuzzBadReplies } from "../fuzz/bad_replies.js";

// A short fixed sample of the bad-reply run (`npm run fuzz` runs thousands): every target, every
// count zero. It starts its own store and browser.
test("the app holds under a fixed sample of bad replies to the requests of every screen", async () => {
  test.setTimeout(240_000);
  const notRun: string[] = [];
  const found: string[] = [];
  const tally = await fuzzBadReplies({
    cases: 36,
    seed: 14,
    workers: 3,
    onFault: (one, faults, detail) =>
      found.push(`${one.target} ${JSON.stringify(one.recipe).slice(0, 120)}: ${faults} ${detail}`),
    onHarnessError: (one, message) => notRun.push(`${one.target}: ${message}`),
  });
  expect(notRun).toEqual([]);
  expect(found).toEqual([]);
  expect(Object.values(tally).reduce((sum, row) => sum + row.cases, 0)).toBe(36);
  for (const row of Object.values(tally)) for (const fault of FAULTS) expect(row[fault]).toBe(0);
});
