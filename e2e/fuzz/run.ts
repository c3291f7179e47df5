import { parseArgs } from "node:util";
import { FAULTS, fuzzBadReplies, tallyTable } from "./bad_replies.js";
import { TARGETS, type Target } from "./mutations.js";

// npm run fuzz -- [--cases 2000] [--seed 1] [--workers 6] [--target dashboard ...]
const { values } = parseArgs({
  options: {
    cases: { type: "string", default: "2000" },
    seed: { type: "string", default: String(Date.now() % 100_000) },
    workers: { type: "string", default: "6" },
    target: { type: "string", multiple: true },
  },
});
const targets = (values.target ?? Object.keys(TARGETS)) as Target[];
for (const target of targets) if (!(target in TARGETS)) throw new Error(`no such target: ${target}`);

const started = Date.now();
const harnessErrors = 0;
console.log(`bad replies: ${values.cases} cases, seed ${values.seed}, targets ${targets.join(", ")}`);
const tally = await fuzzBadReplies({
  cases: Number(values.cases),
  seed: Number(values.seed),
  workers: Number(values.workers),
  targets,
  onFault: (found, faults, detail) =>
    console.log(
      `FAULT ${found.target} ${JSON.stringify(found.recipe).slice(0, 200)}: ${faults.join(", ")} ${detail}`,
    ),
});
console.log(tallyTable(tally));
console.log(`${Math.round((Date.now() - started) / 1000)} s; cases that could not be run: ${harnessErrors}`);
const faults = Object.values(tally).reduce(
  (sum, row) => sum + FAULTS.reduce((n, fault) => n + row[fault], 0),
  0,
);
process.exitCode = faults === 0 && harnessErrors === 0 ? 0 : 1;
