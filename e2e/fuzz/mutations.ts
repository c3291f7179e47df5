/*
 * Draws the cases of a run and builds the bad replies they call for. `cases` samples pairs of
 * target and recipe from a seed; a recipe only describes the damage, so it can be printed and
 * replayed. `spoil` later applies it to the target's good reply. Recipes about the whole reply are
 * answered at once, while the others choose one member from the paths `members` lists and put new
 * JSON text in its place.
 */
import fc from "fast-check";
import type { Target } from "./targets.js";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** How one good reply is spoiled; `pick` chooses the member, the other fields what goes there. */
export type Recipe =
  | { kind: "wrong type"; pick: number; value: Json }
  | { kind: "missing key"; pick: number }
  | { kind: "huge text"; pick: number; length: number }
  | { kind: "huge list"; pick: number; length: number }
  | { kind: "deep nesting"; pick: number; depth: number }
  | { kind: "hostile text"; pick: number; text: string }
  | { kind: "odd value"; pick: number; json: string }
  | { kind: "extra keys"; pick: number; key: string; value: Json }
  | { kind: "not json"; body: string }
  | { kind: "status"; status: number; keepBody: boolean }
  | { kind: "redirect"; status: number; location: string }
  | { kind: "never answers" };

export interface Case {
  readonly target: Target;
  readonly recipe: Recipe;
}

/**
 * A text below that carries this leaves `window.__pwned` set if it runs, and the harness reports
 * that as a script execution.
 */
const PWNED = "window.__pwned=1";
/** Texts that would run, restyle or reach out if the app used them as given. */
export const HOSTILE = [
  `javascript:${PWNED}`,
  "JaVaScRiPt:alert(1)",
  "vbscript:msgbox(1)",
  "file:///etc/passwd",
  `data:text/html,<script>${PWNED}</script>`,
  `<img src=x onerror="${PWNED}">`,
  `<script>${PWNED}</script>`,
  `<svg onload="${PWNED}"></svg>`,
  `<a href="javascript:${PWNED}">tap</a>`,
  `<iframe src="javascript:${PWNED}"></iframe>`,
  '<p style="background:url(https://elsewhere.example/b.png)">x</p>',
  '<img src="https://elsewhere.example/p.png" srcset="https://elsewhere.example/q.png 2x">',
  "http://elsewhere.example/picture.png",
  "//elsewhere.example/picture.png",
  "\u202e\u0628💄".repeat(50),
  "",
];

/** Values a member may hold that no store means: impossible money, ids past 2^53, empty tokens, endless pages. */
export const ODD_VALUES = [
  "-1",
  "-0.01",
  "1e308",
  "9007199254740993",
  "1000000",
  "0",
  '"null"',
  '""',
  '"-1"',
];

/** Where in the reply: a share of its members, in order. */
const pick = fc.double({ min: 0, max: 1, noNaN: true });

/**
 * Each kind is equally likely. The status kind leaves out 3xx, since redirects have their own kind
 * with a Location, and 204, which has no body.
 */
const recipe: fc.Arbitrary<Recipe> = fc.oneof(
  fc.record({
    kind: fc.constant("wrong type" as const),
    pick,
    value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  }),
  fc.record({ kind: fc.constant("missing key" as const), pick }),
  fc.record({
    kind: fc.constant("huge text" as const),
    pick,
    length: fc.integer({ min: 10_000, max: 1_000_000 }),
  }),
  fc.record({
    kind: fc.constant("huge list" as const),
    pick,
    length: fc.integer({ min: 1_000, max: 100_000 }),
  }),
  fc.record({
    kind: fc.constant("deep nesting" as const),
    pick,
    depth: fc.integer({ min: 500, max: 20_000 }),
  }),
  fc.record({
    kind: fc.constant("hostile text" as const),
    pick,
    text: fc.constantFrom(...HOSTILE),
  }),
  fc.record({
    kind: fc.constant("odd value" as const),
    pick,
    json: fc.constantFrom(...ODD_VALUES),
  }),
  fc.record({
    kind: fc.constant("extra keys" as const),
    pick,
    key: fc.constantFrom("__proto__", "constructor", "prototype", "extra"),
    value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  }),
  fc.record({
    kind: fc.constant("not json" as const),
    body: fc.constantFrom(
      "",
      "<html><body>Bad gateway</body></html>",
      '{"success": true, "data": [',
      "null",
      "[]",
      "42",
      '"text"',
    ),
  }),
  fc.record({
    kind: fc.constant("status" as const),
    status: fc.integer({ min: 200, max: 503 }).filter((s) => s !== 204 && s !== 304 && (s < 300 || s > 399)),
    keepBody: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant("redirect" as const),
    status: fc.constantFrom(301, 302, 303, 307, 308),
    location: fc.constantFrom(
      "http://elsewhere.example/api/v1/x",
      "/api/v1/governorates",
      `javascript:${PWNED}`,
    ),
  }),
  fc.constant({ kind: "never answers" as const }),
);

/** `count` cases spread over the targets, the same for the same seed. */
export function cases(count: number, seed: number, targets: readonly Target[]): Case[] {
  const one = fc.record({ target: fc.constantFrom(...targets), recipe });
  // The draw picks targets by position, so replaying a run needs the same target list in the same
  // order, not just the same seed.
  return fc.sample(one, { seed, numRuns: count });
}

/** Every member of a reply with its path, the reply itself first. */
function members(value: Json, path: (string | number)[] = []): (string | number)[][] {
  const own = [path];
  if (value === null || typeof value !== "object") return own;
  // Only the first three items of a list are walked, so a long list does not crowd out the other
  // members. {"data":[1,2,3,4]} gives five paths: the reply, data, and data 0 to 2.
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.slice(0, 3).map((v, i) => [i, v])
    : Object.entries(value);
  return [...own, ...entries.flatMap(([key, member]) => members(member, [...path, key]))];
}

/**
 * Stands in for the spoilt member while the rest is serialised; the leading NUL makes a clash with
 * real reply text very unlikely.
 */
const MARK = "\u0000mutated";

/** The reply `recipe` makes of `good`: status, headers and body text. */
export function spoil(
  good: string,
  recipe: Recipe,
): { status: number; headers: Record<string, string>; body: string } | "never" {
  const json = { "Content-Type": "application/json; charset=utf-8" };
  // These kinds ignore the content of the good reply, so they return before it is parsed; past
  // this switch `good` must be valid JSON.
  switch (recipe.kind) {
    case "never answers":
      return "never";
    case "not json":
      return { status: 200, headers: json, body: recipe.body };
    case "status":
      // With the body kept, a good-looking reply arrives under a status that may be an error, so
      // the app has to heed the status too.
      return { status: recipe.status, headers: json, body: recipe.keepBody ? good : "" };
    case "redirect":
      return { status: recipe.status, headers: { Location: recipe.location }, body: "" };
    default:
      break;
  }
  const value = JSON.parse(good) as Json;
  const paths = members(value);
  // A pick of exactly 1 would land one past the end, hence the cap: with five paths, 0.5 gives
  // index 2 and 1 gives 4 instead of 5.
  const path = paths[Math.min(paths.length - 1, Math.floor(recipe.pick * paths.length))] ?? [];
  const target = path.reduce<Json>(
    (node, key) => (node as Record<string, Json>)[key as string] as Json,
    value,
  );
  // the spoilt member is written as text, so it may be deeper or longer than JSON.stringify allows
  let member: string;
  switch (recipe.kind) {
    case "wrong type":
      member = JSON.stringify(recipe.value);
      break;
    case "missing key":
      // Used only when the member is the whole reply or a list item; a key of an object is deleted
      // further down instead.
      member = "null";
      break;
    case "huge text":
      // The pair is three UTF-16 units long, so a length of 10,000 becomes 3,334 repeats, or
      // 10,002 units.
      member = JSON.stringify("ب💄".repeat(Math.ceil(recipe.length / 3)));
      break;
    case "huge list": {
      // A filled list is grown from its first item, so the items keep a believable shape; anything
      // else is repeated whole.
      const element =
        Array.isArray(target) && target.length > 0 ? JSON.stringify(target[0]) : JSON.stringify(target);
      // at most about 20 MB: the browser's driver takes replies of up to 100 MB
      const length = Math.max(1, Math.min(recipe.length, Math.floor(20_000_000 / element.length)));
      member = `[${Array.from({ length }, () => element).join(",")}]`;
      break;
    }
    case "deep nesting": {
      // Reusing the member's own name lets app code that recurses on that name follow the nesting
      // down. Each level adds a list and an object, so a depth of 500 nests 1,000 containers
      // around the innermost empty list.
      const key = typeof path[path.length - 1] === "string" ? (path[path.length - 1] as string) : "children";
      member = `${`[{"id":1,"${key}":`.repeat(recipe.depth)}[]${"}]".repeat(recipe.depth)}`;
      break;
    }
    case "hostile text":
      member = JSON.stringify(recipe.text);
      break;
    case "odd value":
      // Kept as text because a number would be rounded: 9007199254740993 would go out as
      // 9007199254740992.
      member = recipe.json;
      break;
    case "extra keys": {
      const inner = target !== null && typeof target === "object" && !Array.isArray(target) ? target : {};
      // The key is added to the text because assigning `__proto__` on an object would set its
      // prototype and send no such key. {"a":1} becomes {"__proto__":null,"a":1} when the value is
      // null; a member that is not an object becomes one with just the extra key.
      member = JSON.stringify(inner).replace(
        /^\{/,
        `{${JSON.stringify(recipe.key)}:${JSON.stringify(recipe.value)}${Object.keys(inner).length ? "," : ""}`,
      );
      break;
    }
  }
  // The empty path means the reply itself was picked, and it has no parent to hold a mark.
  if (path.length === 0) return { status: 200, headers: json, body: member };
  const marked = structuredClone(value);
  let node = marked as Record<string | number, Json>;
  // Stops at the parent: for data, 0, price it ends on the first item of data.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  const last = path[path.length - 1] as string | number;
  // List items are not deleted, so the others keep their positions; the item turns into null.
  if (recipe.kind === "missing key" && !Array.isArray(node)) delete node[last];
  else node[last] = MARK;
  // The mark is searched for in its escaped, quoted form, as it stands in the text. A function
  // supplies the replacement so that a "$" in the member is taken literally. After a deletion
  // there is no mark and the text stays as it is.
  return {
    status: 200,
    headers: json,
    body: JSON.stringify(marked).replace(JSON.stringify(MARK), () => member),
  };
}
