/** Longer than any screen needs for a name or a title; laying out more can freeze the page. */
export const SHOWN_TEXT_LIMIT = 300;
/** Longer than any message or description a shopper reads on a phone. */
export const SHOWN_BODY_LIMIT = 20_000;

/**
 * Text from the store as a screen shows it: cut to `limit` characters with an ellipsis when it is
 * longer, never inside a surrogate pair. The record keeps the whole value; absent stays absent.
 */
export function shownText<T extends string | undefined>(text: T, limit = SHOWN_TEXT_LIMIT): T {
  if (text === undefined || text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…` as T;
}
