/*
 * Follows a store started with development off from its first owner account to an open back
 * office. The account is made by the staff command, which works on the running store's data
 * directory, so it must finish before the browser signs in. The key shown during the two-step
 * setup is kept in a variable, because the codes for turning it on and for trying to turn it off
 * are both computed from it.
 */
import { execFile } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { currentCode, openBackOffice, section, submitSignIn } from "../support/admin.js";
import { expect, test } from "../support/store.js";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const owner = { email: "first.owner@shop.example", password: "a long first password" };

/** The store's command for staff accounts, against the journey's own store, the password on standard input. */
function staffCommand(dataDir: string, args: string[], password: string): Promise<string> {
  // Resolves with the command's output when it exits cleanly. Otherwise it rejects with what the
  // command wrote to its error stream, so a failed setup explains itself in the test report.
  return new Promise((done, failed) => {
    // Run from the repository root so that npm can find the backend workspace. Arguments after
    // "--" go to the script itself, and DATA_DIR comes after the inherited environment so that it
    // wins over a value already set there.
    const child = execFile(
      "npm",
      ["run", "--silent", "staff", "-w", "backend", "--", ...args],
      { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir } },
      (error, stdout, stderr) => (error ? failed(new Error(stderr || String(error))) : done(stdout)),
    );
    // Ending the stream, and not just writing to it, tells the command that no more input follows.
    child.stdin?.end(`${password}\n`);
  });
}

test.describe("a production store", () => {
  test.use({ storeOptions: { development: false } });

  test("its first owner, made by the command, sets up two-step sign-in before the back office opens", async ({
    browser,
    store,
  }) => {
    await staffCommand(store.dataDir, ["add", owner.email, "--role", "owner"], owner.password);
    const page = await openBackOffice(browser, store);
    await submitSignIn(page, owner);
    await expect(page.getByRole("heading", { name: "Set up two-step sign-in" })).toBeVisible();
    // The heading above has already been seen, so a count of zero means the sections are withheld
    // and not that the page is still blank.
    await expect(page.getByRole("navigation", { name: "Sections" })).toHaveCount(0);

    await page.getByRole("button", { name: "Set up two-step sign-in" }).click();
    const secret = (await page.locator(".secret").textContent()) ?? "";
    // Five digits where six are needed, which must be refused with a message at the field and
    // leave the setup open for the right code.
    await page.getByRole("textbox", { name: "Code" }).fill("12345");
    await page.getByRole("button", { name: "Turn on" }).click();
    await expect(page.getByRole("textbox", { name: "Code" })).toHaveAccessibleDescription(
      "Enter the six digits of the code.",
    );
    await page.getByRole("textbox", { name: "Code" }).fill(currentCode(secret));
    await page.getByRole("button", { name: "Turn on" }).click();
    await expect(page.getByRole("heading", { name: "Overview", level: 1 })).toBeVisible();
    await expect(section(page, "Staff")).toBeVisible();

    // a reload keeps the session, and the owner's account keeps its second factor
    await page.reload();
    await expect(page.getByRole("heading", { name: "Overview", level: 1 })).toBeVisible();
    await page.getByRole("link", { name: "My account" }).click();
    // The code of the following step, since the current one was already used to turn two-step
    // sign-in on.
    await page.getByRole("textbox", { name: "Code" }).fill(currentCode(secret, 1));
    await page.getByRole("button", { name: "Turn off" }).click();
    await expect(page.getByRole("alert").filter({ hasText: /./ }).first()).toContainText(
      "The owner's account keeps its second factor.",
    );
  });
});
