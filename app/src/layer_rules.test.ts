// @vitest-environment node
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The layers are held by the linter's configuration; these fixtures prove it still holds them.
const root = resolve(import.meta.dirname, "../..");
/**
 * Absolute, because the linter is started from a scratch directory that has no node_modules of its
 * own.
 */
const biome = join(root, "node_modules/.bin/biome");
/**
 * Assigned in beforeAll, before a case runs; each lint call makes its own subdirectory in it.
 */
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "orlani-layers-"));
  // The real configuration is copied, not a test version of it, so loosening a layer rule there
  // makes the matching case below fail.
  copyFileSync(join(root, "biome.json"), join(scratch, "biome.json"));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Lints the given files, laid out as in the app; returns the rules that reported. */
function lint(name: string, files: Record<string, string>): string[] {
  // The name must be new for each call: mkdirSync without recursive throws on an existing
  // directory, so two cases cannot mix their fixtures.
  const dir = join(scratch, name);
  mkdirSync(dir);
  // The configuration sits beside the fixture's app folder, so path patterns such as app/src/...
  // apply as they do at the repository root.
  copyFileSync(join(scratch, "biome.json"), join(dir, "biome.json"));
  for (const [path, text] of Object.entries(files)) {
    // Recursive both creates the nested folders and accepts one that an earlier fixture of the
    // same call already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Stays empty when the linter exits with zero, which makes the result an empty list; a rule is
  // seen only if its report makes the run fail.
  let output = "";
  try {
    // The scratch directory is not a repository, so version control support is switched off. The
    // "." lints the whole case directory, given as cwd.
    execFileSync(biome, ["lint", "--vcs-enabled=false", "--max-diagnostics=50", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: "pipe",
    });
  } catch (failure) {
    // A non-zero exit makes execFileSync throw, and the report hangs on the error; the utf8
    // encoding makes both streams strings that can be joined.
    const { stdout, stderr } = failure as { stdout: string; stderr: string };
    output = stdout + stderr;
  }
  // Keeps each rule once, in order of first appearance: two noRestrictedImports reports give one
  // entry. match answers null, not an empty list, when nothing is found.
  return [...new Set(output.match(/lint\/\w+\/\w+/g) ?? [])];
}

/**
 * Written in the three-part form that lint extracts from the report, so the lists compare
 * directly.
 */
const restricted = "lint/style/noRestrictedImports";
const cycle = "lint/suspicious/noImportCycles";
/**
 * A minimal module to import from, as a one-entry object that can be spread into the fixtures.
 * Linting checks no types, so app_state.ts can lack the AppState that one case imports.
 */
const target = (path: string) => ({ [path]: "export const value = 1;\n" });

describe("layer rules", () => {
  // Each row holds the case name, the importing file's path, its text and the rules expected. The
  // rows with an empty list matter as much: they show that a ban does not reach imports the layers
  // allow.
  it.each<[string, string, string, string[]]>([
    [
      "application into presentation",
      "app/src/application/rule.ts",
      'export { value } from "../presentation/elements/bars";\n',
      [restricted],
    ],
    [
      "application into presentation, lazily",
      "app/src/application/rule.ts",
      'export const load = () => import("../presentation/elements/bars");\n',
      [restricted],
    ],
    [
      "a shared element into a screen",
      "app/src/presentation/elements/rule.ts",
      'export { value } from "../views/cart/view";\n',
      [restricted],
    ],
    [
      "the device layer into a service",
      "app/src/platform/rule.ts",
      'export { value } from "../infrastructure/services/cart";\n',
      [restricted],
    ],
    [
      "a service into an app rule",
      "app/src/infrastructure/rule.ts",
      'export { value } from "../application/add_to_cart";\n',
      [restricted],
    ],
    [
      "a service handed a store's type",
      "app/src/infrastructure/rule.ts",
      'import type { AppState } from "../application/app_state";\nexport type Handed = AppState;\n',
      [],
    ],
    [
      "a screen into the on-demand screens, which it must open by name",
      "app/src/presentation/views/home/rule.ts",
      'export { value } from "../shared_screens";\n',
      [restricted],
    ],
    [
      "a screen into the request pipeline",
      "app/src/presentation/views/home/rule.ts",
      'export { value } from "../../../infrastructure/http";\n',
      [restricted],
    ],
    [
      "a screen's test into the request pipeline",
      "app/src/presentation/views/home/rule.test.ts",
      'export { value } from "../../../infrastructure/http/errors";\n',
      [restricted],
    ],
    [
      "a shared element into the request pipeline",
      "app/src/presentation/elements/rule.ts",
      'export { value } from "../../infrastructure/http";\n',
      [restricted],
    ],
    [
      "the navigation into the request pipeline",
      "app/src/presentation/navigation/rule.ts",
      'export { value } from "../../infrastructure/http";\n',
      [restricted],
    ],
    [
      "a screen into what a failed call means",
      "app/src/presentation/views/rule.ts",
      'export { value } from "../../application/request_failures";\n',
      [],
    ],
    [
      "a use-case into the request pipeline",
      "app/src/application/rule.ts",
      'export { value } from "../infrastructure/http";\n',
      [],
    ],
    [
      "a screen into a shared element",
      "app/src/presentation/views/rule.ts",
      'export { value } from "../elements/bars";\n',
      [],
    ],
  ])("%s", (name, path, text, reported) => {
    // Every import target exists in every case, so the file under test is the only difference
    // between them. It is spread last and would replace a target at the same path.
    const files = {
      ...target("app/src/presentation/elements/bars.ts"),
      ...target("app/src/presentation/views/cart/view.ts"),
      ...target("app/src/infrastructure/services/cart.ts"),
      ...target("app/src/application/add_to_cart.ts"),
      ...target("app/src/application/app_state.ts"),
      ...target("app/src/presentation/views/shared_screens.ts"),
      ...target("app/src/infrastructure/http/index.ts"),
      ...target("app/src/infrastructure/http/errors.ts"),
      ...target("app/src/application/request_failures.ts"),
      [path]: text,
    };
    // The case name becomes a folder name: "application into presentation, lazily" turns into
    // "application-into-presentation-lazily". The comparison is exact, so a report from an
    // unrelated rule fails the case too.
    expect(lint(name.replace(/\W+/g, "-"), files)).toEqual(reported);
  });

  // a.ts imports b.ts statically and b.ts leads back only through import(), so the cycle is found
  // only if lazy imports count as edges.
  it("refuses an import cycle, also one closed by a lazy import", () => {
    const files = {
      "app/src/presentation/views/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
      "app/src/presentation/views/b.ts": 'export const b = () => import("./a");\n',
    };
    expect(lint("cycle", files)).toEqual([cycle]);
  });
});
