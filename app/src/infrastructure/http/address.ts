/**
 * `api` builds an operation's address relative to the API root: every interpolated value is
 * percent-encoded whole, so it stays one path segment or one query value whatever it holds.
 */
export function api(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) {
    out += encodeURIComponent(String(values[i])) + (strings[i + 1] ?? "");
  }
  return out;
}
