// @vitest-environment node
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The back office's layers are held by the linter's configuration; these fixtures prove it holds them.
const root = resolve(import.meta.dirname, "../..");
/**
 * The linter installed in the repository, so the fixtures are judged by the same program as the
 * code.
 */
const biome = join(root, "node_modules/.bin/biome");
let scratch: string;

beforeAll(() => {
  // Lies in the system's temporary folder, so the deliberately wrong imports never sit in the
  // source tree.
  scratch = mkdtempSync(join(tmpdir(), "orlani-admin-layers-"));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Lints one file importing another, laid out as in the back office; true when the layer rule fires. */
function refused(name: string, from: string, to: string): boolean {
  const dir = join(scratch, name);
  // Throws if the folder exists, so each case needs a name of its own.
  mkdirSync(dir);
  // Copies the real configuration, not an extract, next to the same `admin/src` layout, so that
  // its path patterns apply as they do in the repository.
  copyFileSync(join(root, "biome.json"), join(dir, "biome.json"));
  const files: Record<string, string> = {
    [`admin/src/${from}`]: `import { x } from "${relative(from, to)}";\nexport const y = x;\n`,
    [`admin/src/${to}`]: "export const x = 1;\n",
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  try {
    // The scratch folder is no repository, hence version control is switched off. Piped output
    // stays out of the test's log and is attached to the error thrown on a non-zero exit.
    execFileSync(biome, ["lint", "--vcs-enabled=false", "."], { cwd: dir, encoding: "utf8", stdio: "pipe" });
    return false;
  } catch (failure) {
    const { stdout, stderr } = failure as { stdout: string; stderr: string };
    // The linter can also fail for other findings, so the name of the rule in its output decides,
    // not the failure itself.
    return `${stdout}${stderr}`.includes("lint/style/noRestrictedImports");
  }
}

/**
 * Climbs one level for each folder in `from` and drops the extension: from
 * `screens/orders/orders_screen.tsx`, with two folders, to `api/orders.ts` gives
 * `../../api/orders`.
 */
function relative(from: string, to: string): string {
  const up = from.split("/").length - 1;
  return `${"../".repeat(up)}${to.replace(/\.tsx?$/, "")}`;
}

describe("the back office's layers", () => {
  it.each([
    ["api-imports-ui", "api/orders.ts", "ui/format.ts"],
    ["api-imports-screen", "api/orders.ts", "screens/orders/status_badge.tsx"],
    ["ui-imports-api", "ui/table.tsx", "api/orders.ts"],
    ["ui-imports-state", "ui/table.tsx", "state/router.ts"],
    ["state-imports-screen", "state/sections.ts", "screens/orders/status_badge.tsx"],
    ["screen-imports-shell", "screens/orders/orders_screen.tsx", "shell/layout.tsx"],
  ])("refuses %s", (name, from, to) => {
    expect(refused(name, from, to)).toBe(true);
  });

  // The counterpart to the refusals: without these, a rule so wide that it forbids every import
  // between layers would pass.
  it.each([
    ["screen-imports-api", "screens/orders/orders_screen.tsx", "api/orders.ts"],
    ["screen-imports-ui", "screens/orders/orders_screen.tsx", "ui/table.tsx"],
    ["shell-imports-screen", "shell/screen.tsx", "screens/orders/orders_screen.tsx"],
    ["state-imports-api", "state/session.ts", "api/session.ts"],
  ])("allows %s", (name, from, to) => {
    expect(refused(name, from, to)).toBe(false);
  });
});
