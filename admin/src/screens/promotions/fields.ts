import { wholeNumber } from "../catalogue/choices";

/** A position typed in a form: a whole number, 0 or more. */
export function position(text: string, errors: Record<string, string>): number {
  const value = wholeNumber(text);
  if (value === undefined || value < 0) errors.position = "Enter a whole number, 0 or more.";
  return value ?? 0;
}

/** The value of a datetime-local field for an instant (in the browser's zone). */
export function localInput(date: Date | undefined): string {
  if (!date) return "";
  const shifted = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 16);
}

/** The instant a datetime-local field names, as ISO-8601; null when empty, undefined when unreadable. */
export function instant(text: string): string | null | undefined {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
