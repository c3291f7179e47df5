/** What a push message shows: its data entries "title" and "body", in their text form. */

/** A notification shows little of a long text; a huge message must not become a huge notification. */
const LIMITS = { title: 120, body: 1_000 } as const;

/** The text form of a data entry: "null" when it is missing. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}

const cut = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);

/** The title and body of a push message's data; a message that is not a JSON object has neither. */
export function notificationOf(data: string | null | undefined): { title: string; body: string } {
  let entries: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(data ?? "");
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      entries = parsed as Record<string, unknown>;
    }
  } catch {
    // not JSON: no entries
  }
  return {
    title: cut(textForm(entries.title), LIMITS.title),
    body: cut(textForm(entries.body), LIMITS.body),
  };
}

/** Every notification of the app has this tag, so a new one replaces the one still shown. */
export const NOTIFICATION_TAG = "1";
