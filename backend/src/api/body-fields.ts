/** Reading the members of a JSON body sent by a client we do not control. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A positive whole number sent as decimal text (as the app sends ids) or as a JSON integer. */
export function positiveId(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\s*\d{1,10}\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** "1990-3-5" or "1990-03-05" as "1990-03-05"; undefined when it is no calendar date. */
export function calendarDate(value: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  return date.toISOString().slice(0, 10);
}

/** Texts the app sends for "nothing": the empty text and the four letters "null". */
export function optionalText(value: string | undefined): string | null {
  return value === undefined || value === "" || value === "null" ? null : value;
}
