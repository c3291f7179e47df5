/*
 * Creates a staff account or resets an existing one from the command line. The arguments are
 * checked first, then whether the account exists, then the password from standard input, and only
 * after that is anything written. Refusals go through fail, which ends the process with code 2.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { passwordProblem } from "../admin/passwords.js";
import {
  createStaff,
  emailForm,
  normalEmail,
  type StaffRole,
  setPassword,
  staffByEmail,
  staffRoles,
} from "../admin/staff-accounts.js";
import { openDatabase } from "../db/database.js";

// npm run staff -w backend -- add <email> --role owner|staff   (the password on standard input)
// npm run staff -w backend -- reset <email>
const usage = [
  "Usage: npm run staff -w backend -- add <email> --role owner|staff",
  "       npm run staff -w backend -- reset <email>",
  "The password is read from standard input (typed, or piped: echo … | npm run staff …).",
].join("\n");

/**
 * The never return type tells the compiler that code after a call is unreachable; that is how
 * parsed counts as assigned and emailArgument as a string further down.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** The first line of standard input; typed at a terminal, it is not echoed. */
async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    let text = "";
    // Piped input is read to its end and the first line kept: "secret\r\n" gives "secret", and
    // empty input gives an empty password.
    for await (const chunk of input) text += String(chunk);
    return text.split(/\r?\n/)[0] ?? "";
  }
  process.stderr.write(prompt);
  // In raw mode the terminal neither echoes nor acts on Backspace and Ctrl+C itself, so onData has
  // to handle those keys.
  input.setRawMode(true);
  input.setEncoding("utf8");
  return new Promise((resolvePassword) => {
    let typed = "";
    const onData = (key: string) => {
      // A paste can arrive as one chunk of many characters; whatever follows its first line break
      // is dropped.
      for (const char of key) {
        if (char === "\r" || char === "\n") {
          input.setRawMode(false);
          input.off("data", onData);
          // A stdin that is still being read would keep the process alive after the work is done.
          input.pause();
          process.stderr.write("\n");
          return resolvePassword(typed);
        }
        // Ctrl+C arrives as a character here; 130 is the usual shell code for an interrupt (128 +
        // 2).
        if (char === "\u0003") process.exit(130);
        typed = char === "\u007f" ? typed.slice(0, -1) : typed + char;
      }
    };
    input.on("data", onData);
  });
}

let parsed: ReturnType<typeof parseArgs<{ options: { role: { type: "string" } }; allowPositionals: true }>>;
try {
  parsed = parseArgs({ options: { role: { type: "string" } }, allowPositionals: true });
} catch (error) {
  fail(`${(error as Error).message}\n${usage}`);
}
const [command, emailArgument, ...extra] = parsed.positionals;
if (!command || !emailArgument || extra.length > 0 || !["add", "reset"].includes(command)) fail(usage);
const email = normalEmail(emailArgument);
if (!emailForm.test(email)) fail(`"${emailArgument}" is not an email address.`);
const role = parsed.values.role;
// This check is what justifies the cast to StaffRole when the account is created.
if (command === "add" && !staffRoles.includes(role as StaffRole))
  fail(`Give the role: --role owner or --role staff.\n${usage}`);
if (command === "reset" && role !== undefined) fail(usage);

// the same data folder the server uses (see main.ts)
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const db = openDatabase(resolve(process.env.DATA_DIR ?? resolve(repoRoot, "data")));
try {
  // Looked up before the prompt, so nobody types a password for a command that will be refused.
  const existing = staffByEmail(db, email);
  if (command === "add" && existing) fail(`There is already an account for ${email}.`);
  if (command === "reset" && !existing) fail(`There is no account for ${email}.`);
  const password = await readPassword(`Password for ${email}: `);
  const problem = passwordProblem(password);
  if (problem) fail(`The password is refused: ${problem}`);
  if (command === "add") {
    await createStaff(db, { email, role: role as StaffRole, password });
    console.log(`Added ${email} (${role}). Sign in at /admin/.`);
  } else if (existing) {
    await setPassword(db, existing.id, password);
    // whoever runs this holds the server: the account starts over, second factor included
    db.prepare(
      "UPDATE staff_accounts SET totp_secret = NULL, totp_pending = NULL, demo = 0 WHERE id = ?",
    ).run(existing.id);
    console.log(`New password set for ${email}, two-step sign-in off; its sessions have ended.`);
  }
} finally {
  db.close();
}
