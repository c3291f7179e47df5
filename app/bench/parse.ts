/*
 * Times two ways of reading the same JSON text, the platform's own parser and a codec's, and
 * prints the ratio of their medians for each case. Control runs from the case table through the
 * measuring function, which warms the codec up and then takes both timings in each round, to a
 * comparison with the goal. A ratio above the goal only adds a printed line; the exit code is left
 * alone.
 */
import type { RecordCodec } from "../src/infrastructure/models/codec";
import { Dashboard, dashboardText, ProductPage, productPageText } from "./fixtures";

/** Strict parse (JSON.parse + record check) against JSON.parse alone on the same text. */

const GOAL = 1.5;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // An even count takes the upper of the two middle samples: 200 samples give index 100. No
  // samples give NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median time of one call, in ms, over rounds interleaved so both sides see the same machine state. */
function measure(
  text: string,
  codec: RecordCodec<unknown>,
  rounds: number,
): { plain: number; strict: number } {
  const plain: number[] = [];
  const strict: number[] = [];
  // Uses every parse result, so the engine cannot drop a call as dead work.
  let sink = 0;
  for (let warm = 0; warm < 20; warm++) sink += Object.keys(codec.parse(text) as object).length;
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    sink += Object.keys(JSON.parse(text)).length;
    plain.push(performance.now() - start);
    start = performance.now();
    sink += Object.keys(codec.parse(text) as object).length;
    strict.push(performance.now() - start);
  }
  if (sink === 0) throw new Error("nothing parsed");
  return { plain: median(plain), strict: median(strict) };
}

const cases: [string, string, RecordCodec<unknown>, number][] = [
  ["product page (1,000 products)", productPageText, ProductPage as RecordCodec<unknown>, 200],
  ["dashboard", dashboardText, Dashboard as RecordCodec<unknown>, 2000],
];

let failed = false;
console.log("strict parse vs JSON.parse (median per call)");
for (const [name, text, codec, rounds] of cases) {
  const { plain, strict } = measure(text, codec, rounds);
  const ratio = strict / plain;
  failed ||= ratio > GOAL;
  console.log(
    `${name.padEnd(30)} ${(text.length / 1024).toFixed(0).padStart(5)} KiB  JSON.parse ${plain.toFixed(3)} ms  strict ${strict.toFixed(3)} ms  ratio ${ratio.toFixed(2)}x  (goal <= ${GOAL}x)`,
  );
}
if (failed) console.log("ratio above the goal");
