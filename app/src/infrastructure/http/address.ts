/** "." and ".." cannot travel as one path segment: every URL parser resolves them, encoded or not. */
export function isDotSegment(value: string): boolean {
  return value === "." || value === "..";
}

/**
 * `api` builds an operation's address relative to the API root: every interpolated value is
 * percent-encoded whole, so it stays one path segment or one query value whatever it holds.
 * A value that would be a dot segment is refused rather than sent to another operation.
 */
export function api(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) {
    const value = String(values[i]);
    if (isDotSegment(value)) throw new RangeError(`"${value}" cannot be sent as a path segment`);
    out += encodeURIComponent(value) + (strings[i + 1] ?? "");
  }
  return out;
}
