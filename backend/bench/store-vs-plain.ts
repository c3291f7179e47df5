/*
 * Fetches each path once from the running store, gives the recorded replies to a plain server in a
 * second process, then loads both in turn and divides their median request rates. A ratio under
 * the goal, or one failed request, marks the run as failed. The nested finally blocks stop the
 * plain server before the store, whose data directory holds the replies file.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { load, median, startProcess, storeScript } from "./harness.js";

/** The store against a plain node:http server sending the same bytes, on the same paths. */

const cases = [
  { name: "governorates", path: "/api/v1/governorates", goal: 0.85 },
  {
    name: "dashboard",
    path: "/api/v1/dashboard?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10",
    goal: 0.5,
  },
  {
    name: "dashboard, every counter 50",
    path: "/api/v1/dashboard?lastest_product_counter=50&most_selling_product_counter=50&category_counter=50&featured_product_counter=50",
    goal: 0.5,
  },
];
const rounds = Number(process.env.BENCH_ROUNDS ?? 4);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = 10;

const store = await startProcess(storeScript, { NODE_ENV: "production" });
let failed = false;
try {
  // what the plain server sends: the store's own replies, headers and all
  const recorded = [];
  for (const { path } of cases) {
    const reply = await fetch(`${store.origin}${path}`);
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      // These headers belong to one connection or one moment; the plain server's own node:http
      // layer supplies what it needs of them.
      if (name !== "date" && name !== "connection" && name !== "keep-alive" && name !== "transfer-encoding")
        headers[name] = value;
    });
    const body = Buffer.from(await reply.arrayBuffer());
    // Counted from the bytes read, because a reply sent in chunks carries no length.
    headers["content-length"] = String(body.length);
    recorded.push({ path, status: reply.status, headers, body: body.toString("base64") });
  }
  const repliesFile = join(store.dataDir, "recorded-replies.json");
  writeFileSync(repliesFile, JSON.stringify(recorded));
  // Started only after the file is written, since the plain server reads it once at startup.
  const plain = await startProcess("bench/plain-server.ts", { REPLIES_FILE: repliesFile });
  try {
    console.log(
      `store vs plain node:http, same bytes (autocannon, ${connections} connections, median of ${rounds} x ${seconds} s)`,
    );
    for (const { name, path, goal } of cases) {
      const rates = { store: [] as number[], plain: [] as number[] };
      let errors = 0;
      for (let round = 0; round < rounds; round++) {
        // interleaved, each first in turn, so both see the same state of a shared machine
        const sides = [
          ["plain", plain.origin],
          ["store", store.origin],
        ] as const;
        for (const [side, origin] of round % 2 === 0 ? sides : [...sides].reverse()) {
          const result = await load({ url: `${origin}${path}`, connections, duration: seconds });
          // Replies outside 2xx count as errors too, or a side that fails quickly would look fast.
          errors += result.errors + result.timeouts + result.non2xx;
          rates[side].push(result.requests.average);
        }
      }
      // For an even number of rounds the median is the upper middle value: 100, 110, 120 and 130
      // give 120. With no rounds this is 0 / 0, which is NaN and never meets a goal.
      const ratio = median(rates.store) / median(rates.plain);
      const met = ratio >= goal && errors === 0;
      // Once set it stays set, so a later case that meets its goal cannot hide an earlier miss.
      failed ||= !met;
      console.log(
        `${name.padEnd(28)} store ${median(rates.store).toFixed(0).padStart(6)} req/s  plain ${median(rates.plain).toFixed(0).padStart(6)} req/s  ratio ${(ratio * 100).toFixed(0)} %  (goal >= ${goal * 100} %)${errors ? `  ${errors} failed requests` : ""}${met ? "" : "  GOAL NOT MET"}`,
      );
    }
  } finally {
    await plain.stop();
  }
} finally {
  await store.stop();
}
if (failed) console.log("a goal was not met");
