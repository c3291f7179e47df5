/**
 * `api` builds an operation's address relative to the API root: every interpolated value is
 * percent-encoded whole, so it stays one path segment or one query value whatever it holds.
 * A path segment of "." or ".." would still move up the path (even percent-encoded), so it is refused.
 */
export function api(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) {
    const value = String(values[i]);
    if (!out.includes("?") && (value === "." || value === "..")) {
      throw new InvalidAddressError(`"${value}" as a path segment`);
    }
    out += encodeURIComponent(value) + (strings[i + 1] ?? "");
  }
  return out;
}

const DECIMAL_ID = /^\d+$/;

/** An id handed in from outside (a link, a screen): decimal digits only, or the call fails unsent. */
export function decimalId(text: string): string {
  if (!DECIMAL_ID.test(text)) throw new InvalidAddressError(`the id ${JSON.stringify(text.slice(0, 40))}`);
  return text;
}

/** An address part that cannot be sent. */
export class InvalidAddressError extends Error {
  constructor(what: string) {
    super(`cannot send ${what}`);
    this.name = "InvalidAddressError";
  }
}
