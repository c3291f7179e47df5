import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonShapeError, type RecordCodec } from "./codec";

/**
 * Every record reader of the app against replies it was not built for. The records are found by
 * looking through the model files, so a record added later is covered without being listed here.
 */
const modules = import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts", "!./codec.ts"], {
  eager: true,
});
const isCodec = (value: unknown): value is RecordCodec<unknown> =>
  typeof value === "object" && value !== null && "fromJson" in value && "toJson" in value && "parse" in value;
const codecs = new Map<RecordCodec<unknown>, string>();
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (isCodec(value) && !codecs.has(value)) codecs.set(value, `${file.slice(2, -3)}.${name}`);
  }
}
const records = [...codecs].map(([codec, name]) => ({ name, codec }));

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

// through JSON text, so own "__proto__" keys stay own keys
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/** Reads a copy (reading works in place); answers the written record, or the shape error. */
function readCopy(codec: RecordCodec<unknown>, value: unknown): Json | JsonShapeError {
  try {
    return codec.toJson(codec.fromJson(clone(value))) as Json;
  } catch (error) {
    if (error instanceof JsonShapeError) return error;
    throw error;
  }
}
const at = (value: Json, path: Path): Json =>
  path.reduce<Json>(
    (node, key) => (node === null ? null : ((node as Record<string, Json>)[key as string] ?? null)),
    value,
  );
function put(value: Json, path: Path, member: Json): Json {
  const copy = clone(value);
  let node = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  node[path[path.length - 1] as string] = member;
  return copy;
}
/** As `put`, making the objects on the way that are not there yet. */
function putMaking(value: Json, path: Path, member: Json): Json {
  let copy = value;
  for (let depth = 1; depth < path.length; depth++) {
    const on = path.slice(0, depth);
    const node = at(copy, on);
    if (node === null || typeof node !== "object") copy = put(copy, on, {});
  }
  return put(copy, path, member);
}
const joined = (path: Path) =>
  path.map((key, i) => (typeof key === "number" ? `[${key}]` : i === 0 ? key : `.${key}`)).join("");

const CANDIDATES: Json[] = ["text", 7, 2.5, true, {}, ["text"], [7], [{}]];

/**
 * A reply that this record reads, with every nested record it declares filled in (to a few levels)
 * and every scalar left absent: the record's declared shape, found by asking the reader.
 */
function skeleton(codec: RecordCodec<unknown>): Json {
  let value: Json = {};
  // required members first: the reader names the one it misses
  for (let round = 0; round < 40; round++) {
    const read = readCopy(codec, value);
    if (!(read instanceof JsonShapeError)) break;
    // the member the reader misses, nested ones included (a record that requires a member of a member)
    const missing = read.path.split(".").filter((key) => key !== "" && !key.startsWith("["));
    const fits = (candidate: Json) => {
      const next = readCopy(codec, putMaking(value, missing, candidate));
      return !(next instanceof JsonShapeError) || !next.path.startsWith(read.path);
    };
    const filler = CANDIDATES.find(fits);
    if (filler === undefined) throw new Error(`${read.message}: no value fits`);
    value = putMaking(value, missing, filler);
  }
  const grow = (current: Json, path: Path, depth: number): Json => {
    let written = readCopy(codec, current) as Json;
    const node = at(written, path) as Record<string, Json>;
    for (const key of Object.keys(node)) {
      if (depth >= 3) continue;
      const member = node[key];
      const tries: Json[] =
        member === null ? [{}] : Array.isArray(member) && member.length === 0 ? [[{}]] : [];
      for (const attempt of tries) {
        const next = put(written, [...path, key], attempt);
        const read = readCopy(codec, next);
        if (read instanceof JsonShapeError) continue;
        const inner = Array.isArray(attempt) ? [...path, key, 0] : [...path, key];
        const nested = at(read, inner);
        // a member kept as received takes {} too; only a declared record writes keys of its own
        if (nested === null || typeof nested !== "object" || Array.isArray(nested)) continue;
        if (Object.keys(nested).length === 0) continue;
        written = grow(read, inner, depth + 1);
      }
    }
    return written;
  };
  return grow(value, [], 0);
}

/** Paths of the members a reply can carry: absent scalars, lists and nested records alike. */
function memberPaths(value: Json, path: Path = []): Path[] {
  if (value === null || typeof value !== "object") return [path];
  if (Array.isArray(value)) {
    return value.length === 0
      ? [path]
      : [path, ...value.flatMap((element, i) => memberPaths(element, [...path, i]))];
  }
  return [
    ...(path.length > 0 ? [path] : []),
    ...Object.entries(value).flatMap(([key, member]) => memberPaths(member, [...path, key])),
  ];
}

const shapes = records
  .map(({ name, codec }) => {
    const shape = skeleton(codec);
    return { name, codec, shape, paths: memberPaths(shape) };
  })
  // a record without members (a reply whose body is not read) has nothing to vary
  .filter((record) => record.paths.length > 0);

const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>("", "javascript:alert(1)", "<img src=x onerror=alert(1)>", -0, 1e308, 2 ** 53 + 1),
  fc.string({ minLength: 10_000, maxLength: 20_000 }),
);
const RUNS = { numRuns: 100 };

describe("every record reader", () => {
  it("finds the records of the model files", () => {
    expect(records.map((r) => r.name)).toEqual(
      expect.arrayContaining(["dashboard.DashboardModel", "page.PageModel", "ad.AdModel", "city.CityModel"]),
    );
  });

  it.each(shapes)(
    "$name reads any JSON value or refuses it as a bad shape, never another way",
    ({ codec }) => {
      fc.assert(
        // any other error escapes readCopy and fails the property
        fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
          const read = readCopy(codec, value);
          return (
            read instanceof JsonShapeError ||
            (typeof read === "object" && read !== null && !Array.isArray(read))
          );
        }),
        RUNS,
      );
    },
  );

  it.each(shapes)(
    "$name: a member of any other value is read back the same, or refused naming it",
    ({ codec, shape, paths }) => {
      fc.assert(
        fc.property(fc.constantFrom(...paths), odd, (path, member) => {
          const read = readCopy(codec, put(shape, path, member));
          if (read instanceof JsonShapeError) {
            expect(read.path.startsWith(joined(path.slice(0, 1)))).toBe(true);
            return;
          }
          // what was read is written back as read: the same keys in the same order, stable
          expect(Object.keys(read as object)).toEqual(Object.keys(shape as object));
          expect(readCopy(codec, read)).toEqual(read);
        }),
        RUNS,
      );
    },
  );

  it.each(shapes)(
    "$name ignores extra and prototype keys and writes none of them",
    ({ codec, shape, paths }) => {
      const objects = paths.filter((path) => {
        const member = at(shape, path);
        return member !== null && typeof member === "object" && !Array.isArray(member);
      });
      const expected = readCopy(codec, shape);
      fc.assert(
        fc.property(
          fc.constantFrom<Path>([], ...objects),
          fc.constantFrom("__proto__", "constructor", "prototype", "toJSON", "hasOwnProperty", "polluted"),
          odd,
          (path, key, member) => {
            // as JSON.parse makes it: the key is the object's own, even "__proto__"
            const text = JSON.stringify(put(shape, [...path, "\u0000extra"], member));
            const reply = JSON.parse(text.replace('"\\u0000extra"', JSON.stringify(key)));
            expect(readCopy(codec, reply)).toEqual(expected);
            expect(({} as Record<string, unknown>).polluted).toBeUndefined();
            expect(Object.getPrototypeOf({})).toBe(Object.prototype);
          },
        ),
        RUNS,
      );
    },
  );

  it.each(shapes)(
    "$name reads null in place of a member as if it were missing",
    ({ codec, shape, paths }) => {
      for (const path of paths.filter((p) => typeof p[p.length - 1] === "string")) {
        const parent = at(shape, path.slice(0, -1)) as Record<string, Json>;
        const { [path[path.length - 1] as string]: _, ...rest } = parent;
        const missing = path.length === 1 ? rest : put(shape, path.slice(0, -1), rest);
        expect(readCopy(codec, put(shape, path, null)), joined(path)).toEqual(readCopy(codec, missing));
      }
    },
  );

  // a list of records that hold a list of their own kind: categories in categories, products in products
  const recursive = shapes.flatMap(({ name, codec, shape, paths }) =>
    paths
      .filter((path) => {
        const key = path[path.length - 1];
        const element = at(shape, [...path, 0]);
        return typeof key === "string" && element !== null && typeof element === "object" && key in element;
      })
      .slice(0, 1)
      .map((path) => ({ name, codec, shape, path, key: path[path.length - 1] as string })),
  );

  it.each(recursive)(
    "$name reads its $key nested 1,000 deep, and deeper ones only as a bad shape",
    ({ codec, shape, path, key }) => {
      const nested = (depth: number) => {
        const text = JSON.stringify(put(shape, path, "\u0000deep"));
        return text.replace('"\\u0000deep"', `${`[{"${key}":`.repeat(depth)}[]${"}]".repeat(depth)}`);
      };
      const read = (depth: number) => {
        try {
          codec.parse(nested(depth));
          return "read";
        } catch (error) {
          if (error instanceof JsonShapeError) return "refused";
          throw error;
        }
      };
      expect(read(1_000)).toBe("read");
      fc.assert(
        fc.property(fc.integer({ min: 1_000, max: 30_000 }), (depth) =>
          ["read", "refused"].includes(read(depth)),
        ),
        { numRuns: 10 },
      );
    },
  );

  it.each(shapes)("$name reads a 100,000-element list and a 1 MB text", ({ codec, shape, paths }) => {
    const list = paths.find((path) => path.length === 1 && Array.isArray(at(shape, path)));
    if (list) {
      // the smallest element the list takes
      const element = ([{}, "text", 7, 2.5, true] as Json[]).find(
        (candidate) => !(readCopy(codec, put(shape, list, [candidate])) instanceof JsonShapeError),
      );
      const read = readCopy(
        codec,
        put(
          shape,
          list,
          Array.from({ length: 100_000 }, () => clone(element ?? null)),
        ),
      );
      expect(at(read as Json, list)).toHaveLength(100_000);
    }
    const texts = paths.filter((path) => !(readCopy(codec, put(shape, path, "x")) instanceof JsonShapeError));
    for (const path of texts.slice(0, 3)) {
      const long = "ب💄".repeat(350_000);
      expect(at(readCopy(codec, put(shape, path, long)) as Json, path)).toBe(long);
    }
  });
});
