/**
 * Strict records over already-decoded JSON. A record is declared once from field codecs; its type,
 * `fromJson` and `toJson` all follow from that declaration.
 *
 * Reading: a value of the wrong JSON type fails the whole reply; missing and null are absent; a
 * missing list is empty; a nested record is read only when present. Reading checks the decoded
 * value in place instead of copying it (a fresh JSON.parse result belongs to the reader alone):
 * nulls become undefined, converted members are replaced, undeclared members stay but are never
 * written back.
 * Writing: the declared keys in declared order; absent values as null, absent lists as [].
 */

/** Raised when a reply does not have the declared shape; `path` names the offending member. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || "reply"}: expected ${expected}`);
    this.name = "JsonShapeError";
  }
}

/** Thrown by field readers with the key only; records add the enclosing path on the way out. */
class Mismatch {
  constructor(
    public path: string,
    readonly expected: string,
  ) {}
}

/** How one member is read and written. `absent` is what `toJson` writes for a missing member. */
export interface Field<T> {
  readonly absent: unknown;
  /** Set on plain optional scalars, which records check inline (the hot path of every reply). */
  readonly scalar?: ScalarKind;
  read(value: unknown): T;
  write(value: Exclude<T, undefined>): unknown;
}

const fail = (expected: string): never => {
  throw new Mismatch("", expected);
};

const same = (value: unknown) => value;

enum ScalarKind {
  Str = 1,
  Int = 2,
  Num = 3,
  Bool = 4,
}

function scalar<T>(
  kind: ScalarKind,
  expected: string,
  accepts: (value: unknown) => value is T,
): Field<T | undefined> {
  return {
    absent: null,
    scalar: kind,
    read: (value) => {
      if (value === undefined || value === null) return undefined;
      return accepts(value) ? value : fail(expected);
    },
    write: same,
  };
}

const isString = (v: unknown): v is string => typeof v === "string";
// an integer past 2^53 has already lost its last digits in JSON.parse: it is no longer the store's
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === "number";
const isBoolean = (v: unknown): v is boolean => typeof v === "boolean";

/** Text member: a JSON string. */
export const str = scalar(ScalarKind.Str, "a string", isString);
/** Integer member: an integral JSON number. */
export const int = scalar(ScalarKind.Int, "an integer", isInteger);
/** Numeric member: any JSON number. */
export const num = scalar(ScalarKind.Num, "a number", isNumber);
/** Boolean member: true or false. */
export const bool = scalar(ScalarKind.Bool, "a boolean", isBoolean);

/** The most a price, a line or a total can be; above it the number is no amount of this shop's. */
export const MAX_AMOUNT = 1_000_000_000;

function amount(expected: string, accepts: (value: number) => boolean): Field<number | undefined> {
  return {
    absent: null,
    read: (value) => {
      if (value === undefined || value === null) return undefined;
      return typeof value === "number" && value >= 0 && value <= MAX_AMOUNT && accepts(value)
        ? value
        : fail(expected);
    },
    write: same,
  };
}

/** Money: a JSON number from 0 to `MAX_AMOUNT` (never negative, never endless). */
export const money = amount("an amount of money", () => true);
/** Money in whole shekels. */
export const wholeMoney = amount("a whole amount of money", Number.isInteger);

/** A member kept exactly as received (any JSON value; null and missing are absent). */
export const json: Field<unknown> = {
  absent: null,
  read: (value) => (value === null ? undefined : value),
  write: same,
};

/** A list kept exactly as received, whatever its elements (null among them); missing or null is []. */
export const anyList: Field<unknown[]> = {
  absent: [],
  read: (value) => {
    if (value === undefined || value === null) return [];
    return Array.isArray(value) ? value : fail("a list");
  },
  write: same,
};

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Integer member that may also arrive as decimal text ("10"): read through the value's text form,
 * so 10 and "10" both read as 10 while 10.5, "ten" and true fail.
 */
export const intOrText: Field<number | undefined> = {
  absent: null,
  read: (value) => {
    if (value === undefined || value === null) return undefined;
    const text = typeof value === "number" || typeof value === "string" ? String(value).trim() : "";
    return DECIMAL_INTEGER.test(text) && Number.isSafeInteger(Number(text))
      ? Number(text)
      : fail("an integer or its decimal text");
  },
  write: same,
};

/** Makes a member required: missing or null fails the parse. */
export function required<T>(field: Field<T | undefined>): Field<T> {
  return {
    absent: field.absent,
    read: (value) => {
      if (value === undefined || value === null) return fail("a value");
      return field.read(value) as T;
    },
    write: (value) => field.write(value as Exclude<T | undefined, undefined>),
  };
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses ISO-8601 date or date-time text. Date-only text and text with a zone name fixed instants
 * (date-only as UTC midnight); a date-time without a zone is local. Rolled-over days are refused.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi = "0", s = "0", frac = "", zone] = m;
  const month = Number(mo) - 1;
  const day = Number(d);
  const parts = [
    Number(y),
    month,
    day,
    Number(h ?? "0"),
    Number(mi),
    Number(s),
    Number(frac.padEnd(3, "0").slice(0, 3)),
  ] as const;
  if (h !== undefined && zone === undefined) {
    const local = new Date(...parts);
    return local.getMonth() === month && local.getDate() === day ? local : undefined;
  }
  const utc = new Date(Date.UTC(...parts));
  if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;
  if (!zone || zone.toUpperCase() === "Z") return utc;
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return new Date(utc.getTime() - (zone.startsWith("-") ? -1 : 1) * minutes * 60_000);
}

/** Date-time member: ISO-8601 text, held as a Date, written back as ISO-8601 text. */
export const date: Field<Date | undefined> = {
  absent: null,
  read: (value) => {
    if (value === undefined || value === null) return undefined;
    // a value read before (reading works in place) is already a date; JSON itself never holds one
    if (value instanceof Date) return value;
    if (typeof value !== "string") return fail("an ISO-8601 date string");
    return parseIsoDate(value) ?? fail("an ISO-8601 date string");
  },
  write: (value) => value.toISOString(),
};

const pad = (n: number, width: number) => String(n).padStart(width, "0");
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ][\d:.,]+$/;

/**
 * Calendar-day member: ISO-8601 date or date-time text, held as the day it names (at UTC
 * midnight) and written back as yyyy-mm-dd. A local date-time keeps its local day.
 */
export const calendarDay: Field<Date | undefined> = {
  absent: null,
  read: (value) => {
    if (value instanceof Date) return value;
    const instant = date.read(value);
    if (instant === undefined) return undefined;
    return LOCAL_DATE_TIME.test(value as string)
      ? new Date(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()))
      : new Date(Date.UTC(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate()));
  },
  write: (value) =>
    `${pad(value.getUTCFullYear(), 4)}-${pad(value.getUTCMonth() + 1, 2)}-${pad(value.getUTCDate(), 2)}`,
};

/** A member whose record is declared later: records that contain themselves. */
export function lazy<T>(codec: () => Field<T>): Field<T> {
  return {
    absent: null,
    read: (value) => codec().read(value),
    write: (value) => codec().write(value),
  };
}

/** List member: a JSON array whose every element (never null) is read by `item`; missing or null is []. */
export function list<T>(item: Field<T>): Field<Exclude<T, undefined>[]> {
  return {
    absent: [],
    read: (value) => {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) return fail("a list");
      let i = 0;
      try {
        for (; i < value.length; i++) {
          const element: unknown = value[i];
          if (element === null || element === undefined) fail("a list element");
          const read = item.read(element);
          if (read !== element) value[i] = read;
        }
      } catch (error) {
        throw prefix(error, `[${i}]`);
      }
      return value as Exclude<T, undefined>[];
    },
    write: (value) => value.map((element) => item.write(element)),
  };
}

function prefix(error: unknown, segment: string): unknown {
  if (error instanceof Mismatch) {
    const rest = error.path;
    error.path = rest === "" ? segment : rest.startsWith("[") ? segment + rest : `${segment}.${rest}`;
  }
  return error;
}

type Shape = Record<string, Field<unknown>>;
type Value<F> = F extends Field<infer T> ? T : never;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Value<S[K]> ? K : never;
}[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The value type of a record declared from `S`: optional members may be left out. */
export type RecordValue<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Value<S[K]> } & {
    [K in OptionalKeys<S>]?: Value<S[K]>;
  }
>;

/** A declared record: a nested member (`Field`) and whole-reply helpers. */
export interface RecordCodec<T> extends Field<T | undefined> {
  /** Reads a decoded JSON value; fails with `JsonShapeError` unless it is an object of this shape. */
  fromJson(value: unknown): T;
  /** Writes the record back as a plain JSON value. */
  toJson(value: T): Record<string, unknown>;
  /** Decodes JSON text and reads it (a `SyntaxError` passes through). */
  parse(text: string): T;
  /** Encodes the record as JSON text. */
  stringify(value: T): string;
}

/** The type of a declared record: `type X = Infer<typeof X>`. */
export type Infer<C> = C extends RecordCodec<infer T> ? T : never;

/** Declares a record from its members, in the order `toJson` writes them. */
export function record<S extends Shape>(shape: S): RecordCodec<RecordValue<S>> {
  type T = RecordValue<S>;
  const keys = Object.keys(shape);
  const fields = keys.map((key) => shape[key] as Field<unknown>);
  const kinds = fields.map((field) => field.scalar ?? 0);
  const count = keys.length;

  const readObject = (value: unknown): T => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return fail("an object");
    const source = value as Record<string, unknown>;
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i] as string;
        const member = source[key];
        switch (kinds[i]) {
          case 0: {
            const read = (fields[i] as Field<unknown>).read(member);
            if (read !== member) source[key] = read;
            continue;
          }
          case ScalarKind.Str:
            if (typeof member !== "string" && member !== undefined) {
              if (member === null) source[key] = undefined;
              else fail("a string");
            }
            continue;
          case ScalarKind.Int:
            if (!Number.isSafeInteger(member) && member !== undefined) {
              if (member === null) source[key] = undefined;
              else fail("an integer");
            }
            continue;
          case ScalarKind.Num:
            if (typeof member !== "number" && member !== undefined) {
              if (member === null) source[key] = undefined;
              else fail("a number");
            }
            continue;
          default:
            if (typeof member !== "boolean" && member !== undefined) {
              if (member === null) source[key] = undefined;
              else fail("a boolean");
            }
        }
      }
    } catch (error) {
      throw prefix(error, keys[i] as string);
    }
    return source as T;
  };

  const writeObject = (value: T): Record<string, unknown> => {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      const field = fields[i] as Field<unknown>;
      const member = source[key];
      out[key] = member === undefined ? field.absent : field.write(member);
    }
    return out;
  };

  const codec: RecordCodec<T> = {
    absent: null,
    read: (value) => (value === undefined || value === null ? undefined : readObject(value)),
    write: (value) => writeObject(value as T),
    fromJson: (value) => {
      try {
        return readObject(value);
      } catch (error) {
        if (error instanceof Mismatch) throw new JsonShapeError(error.path, error.expected);
        // Nested records are read recursively: a reply nested deeper than the call stack allows is
        // as unreadable as any other bad shape, and must fail the same way.
        if (error instanceof RangeError) throw new JsonShapeError("", "nesting the reader can follow");
        throw error;
      }
    },
    toJson: writeObject,
    parse: (text) => codec.fromJson(JSON.parse(text)),
    stringify: (value) => JSON.stringify(writeObject(value)),
  };
  return codec;
}
