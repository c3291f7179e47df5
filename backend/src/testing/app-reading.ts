import { JsonShapeError, type RecordCodec } from "@orlani/app/models/codec";

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * What the app's own reader makes of a reply: the member whose JSON type it refuses, or else every
 * key it reads that the reply lacks. The app reads a missing key as absent, so a dropped key would
 * pass its reader unnoticed; the declared keys come from the record writing back what it read.
 */
export function appReadingProblems<T>(
  codec: RecordCodec<T>,
  reply: unknown,
  options: ReadingOptions = {},
): string[] {
  let read: T;
  try {
    read = codec.fromJson(structuredClone(reply));
  } catch (error) {
    if (error instanceof JsonShapeError) return [error.message];
    throw error;
  }
  const unused = new Set(options.unused);
  return missingKeys(codec.toJson(read), reply, "$", "$", unused);
}

export interface ReadingOptions {
  /** Members the app reads but never uses, as "$.data[].category" (lists as "[]"): their keys may be missing. */
  unused?: readonly string[];
}

function missingKeys(
  declared: unknown,
  sent: unknown,
  path: string,
  pattern: string,
  unused: ReadonlySet<string>,
): string[] {
  if (unused.has(pattern)) return [];
  if (Array.isArray(declared) && Array.isArray(sent)) {
    return declared.flatMap((item, index) =>
      missingKeys(item, sent[index], `${path}[${index}]`, `${pattern}[]`, unused),
    );
  }
  if (!isObject(declared) || !isObject(sent)) return [];
  return Object.entries(declared).flatMap(([key, value]) =>
    key in sent
      ? missingKeys(value, sent[key], `${path}.${key}`, `${pattern}.${key}`, unused)
      : [`${path}.${key}: missing`],
  );
}

/** A reply record of the app, ready to check replies against. */
export interface AppReader {
  problems(reply: unknown): string[];
}

export const appReader = <T>(codec: RecordCodec<T>, options: ReadingOptions = {}): AppReader => ({
  problems: (reply) => appReadingProblems(codec, reply, options),
});
