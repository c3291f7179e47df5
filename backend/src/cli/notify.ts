/*
 * Sends one message from the command line to all customers: notifyEveryCustomer adds it to their
 * notification lists and pushes it, and the counts it returns are printed. Both texts are checked
 * before the database is opened, so a wrong call exits with code 2 and sends nothing.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { vapidDetails } from "../cloud/messaging.js";
import { pushRulesFromEnvironment } from "../cloud/push-endpoints.js";
import { openDatabase } from "../db/database.js";
import { serverSettingsFromEnvironment } from "../settings.js";
import { notifyEveryCustomer } from "./broadcast.js";

// npm run notify -- --title "…" --body "…": a message from the store to every customer
const usage = 'Usage: npm run notify -- --title "Weekend sale" --body "20% off everything until Sunday"';

let title: string | undefined;
let body: string | undefined;
try {
  ({ title, body } = parseArgs({ options: { title: { type: "string" }, body: { type: "string" } } }).values);
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}
// A missing option is undefined and "  " trims to an empty text; both end here.
if (!title?.trim() || !body?.trim()) {
  console.error(usage);
  process.exit(2);
}

// the same data folder the server uses (see main.ts)
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const dataDir = resolve(process.env.DATA_DIR ?? resolve(repoRoot, "data"));
const db = openDatabase(dataDir);
try {
  // The list entries are inserted before the push starts, so an error while pushing leaves them
  // there, and a second run inserts another set.
  const { customers, push } = await notifyEveryCustomer(
    db,
    vapidDetails(dataDir),
    {
      title: title.trim(),
      body: body.trim(),
    },
    pushRulesFromEnvironment(process.env, serverSettingsFromEnvironment(process.env).pushHosts),
  );
  console.log(
    `Added to the notifications of ${customers} customers; pushed to ${push.delivered} of ${push.devices} devices` +
      ` (${push.expired} no longer subscribed, ${push.failed} failed).`,
  );
} finally {
  db.close();
}
