import { LanternLargestContentfulPaint } from "lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js";
import { defaultSettings } from "lighthouse/core/config/constants.js";
import { loadArtifacts } from "lighthouse/core/lib/asset-saver.js";

/**
 * Where a page's simulated LCP goes: for each run kept by `REPORTS=<folder> npm run bench -w app`
 * (page loads only), Lighthouse's simulation of the requests before the largest paint, each one's
 * simulated start and end. `WITHOUT=<regex>` simulates the same run with the requests whose
 * address matches left out, to tell what a request costs without the noise of new runs.
 *
 *   npx tsx bench/lcp-path.ts <folder>/2 <folder>/3 ...
 */

const runs = process.argv.slice(2);
if (runs.length === 0) throw new Error("give the folders of the kept runs, e.g. /tmp/reports/2");
const without = process.env.WITHOUT ? new RegExp(process.env.WITHOUT) : undefined;
const settings = { ...defaultSettings, throttlingMethod: "simulate" as const };

interface Event {
  readonly method: string;
  readonly params: { requestId?: string; request?: { url: string } };
}

/** The run's log and trace without the requests `without` matches. */
function leaveOut(log: Event[], traceEvents: { args?: { data?: { requestId?: string } } }[]) {
  if (!without) return { log, traceEvents };
  const ids = new Set(
    log
      .filter((e) => e.method === "Network.requestWillBeSent" && without.test(e.params.request?.url ?? ""))
      .map((e) => e.params.requestId),
  );
  return {
    log: log.filter((e) => !ids.has(e.params.requestId)),
    traceEvents: traceEvents.filter((e) => !ids.has(e.args?.data?.requestId)),
  };
}

const ms = (value: number) => String(Math.round(value)).padStart(5);

for (const run of runs) {
  const artifacts = await loadArtifacts(run);
  const trace = artifacts.Trace;
  const kept = leaveOut(artifacts.DevtoolsLog as unknown as Event[], trace.traceEvents);
  const data = {
    trace: { ...trace, traceEvents: kept.traceEvents as typeof trace.traceEvents },
    devtoolsLog: kept.log as unknown as typeof artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: [],
  };
  const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() } as never);
  console.log(
    `${run}${without ? ` without ${without}` : ""}: LCP ${ms(lcp.timing)} ms ` +
      `(the mean of ${ms(lcp.optimisticEstimate.timeInMs)} with only what the paint needs, ` +
      `${ms(lcp.pessimisticEstimate.timeInMs)} with all that came before it)`,
  );
  // what came before the paint, in the order the simulation started it
  const timings = [...lcp.pessimisticEstimate.nodeTimings.entries()].sort(
    ([, a], [, b]) => a.startTime - b.startTime,
  );
  for (const [node, { startTime, endTime }] of timings) {
    if (node.type !== "network") continue;
    const { url, transferSize } = node.request;
    const address = url.startsWith("data:")
      ? "(inline picture)"
      : new URL(url).pathname + new URL(url).search;
    console.log(
      `  ${ms(startTime)} ${ms(endTime)} ${String(transferSize).padStart(6)} B  ${address.slice(0, 80)}`,
    );
  }
}
