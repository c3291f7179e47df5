/** Developer output only, importable from every layer; never pass it a token, a code or the user record. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
