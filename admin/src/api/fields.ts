import { type Field, required } from "@orlani/app/models/codec";

/** A text member that must be one of the given values. */
export function oneOf<const T extends string>(...values: readonly T[]): Field<T | undefined> {
  const expected = `one of ${values.join(", ")}`;
  return {
    absent: null,
    read: (value) => {
      if (value === undefined || value === null) return undefined;
      if (typeof value === "string" && (values as readonly string[]).includes(value)) return value as T;
      throw new Error(expected);
    },
    write: (value) => value,
  };
}

/** A required member of one of the given values. */
export const either = <const T extends string>(...values: readonly T[]) => required(oneOf(...values));

/** Members given as an object of texts (a refused form's texts per member); anything else reads as none. */
export const texts: Field<Record<string, string>> = {
  absent: null,
  read: (value) => {
    const out: Record<string, string> = {};
    if (typeof value !== "object" || value === null || Array.isArray(value)) return out;
    for (const [key, text] of Object.entries(value)) if (typeof text === "string") out[key] = text;
    return out;
  },
  write: (value) => value,
};
