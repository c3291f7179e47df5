/*
 * Command line for the bad-reply fuzzing: reads the options, runs the cases while printing
 * progress and faults, then prints the table and sets the exit code for whoever started it.
 */
import { parseArgs } from "node:util";
import { FAULTS, fuzzBadReplies, tallyTable } from "./bad_replies.js";
import { TARGETS, type Target } from "./targets.js";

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
// The cast above checks nothing at run time, so a mistyped name is stopped here, before the store
// and browser start.
for (const target of targets) if (!(target in TARGETS)) throw new Error(`no such target: ${target}`);

const started = Date.now();
let harnessErrors = 0;
// The default seed comes from the clock; printing it is what makes a run repeatable.
console.log(`bad replies: ${values.cases} cases, seed ${values.seed}, targets ${targets.join(", ")}`);
const tally = await fuzzBadReplies({
  cases: Number(values.cases),
  seed: Number(values.seed),
  workers: Number(values.workers),
  targets,
  onCase: (tally) => {
    // Cases that could not be run are not in this sum.
    const done = Object.values(tally).reduce((sum, row) => sum + row.cases, 0);
    if (done % 100 === 0) console.log(`${done} cases run, ${Math.round((Date.now() - started) / 1000)} s`);
  },
  onFault: (found, faults, detail) =>
    console.log(`FAULT ${found.target} ${JSON.stringify(found.recipe)}: ${faults.join(", ")} ${detail}`),
  onHarnessError: (found, message) => {
    harnessErrors++;
    console.log(`NOT RUN ${found.target} ${JSON.stringify(found.recipe).slice(0, 200)}: ${message}`);
  },
});
console.log(tallyTable(tally));
console.log(`${Math.round((Date.now() - started) / 1000)} s; cases that could not be run: ${harnessErrors}`);
/**
 * Counts faults, not cases: one case with two faults adds two. Unconfirmed long tasks add nothing.
 */
const faults = Object.values(tally).reduce(
  (sum, row) => sum + FAULTS.reduce((n, fault) => n + row[fault], 0),
  0,
);
// A case that could not be run fails the run even with no faults, since it proved nothing about
// the app.
process.exitCode = faults === 0 && harnessErrors === 0 ? 0 : 1;
