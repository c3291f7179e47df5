import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";

const DAY_MS = 86_400_000;
/** The prompt comes once more than this many whole days have passed. */
const DAYS_BETWEEN_PROMPTS = 2;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** ISO-8601 local date-time text, without an offset: "2025-03-01T09:05:00.000". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

/** Reads a local date-time (a text with an offset is read as that instant); null when unreadable. */
export function parseLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) {
    const instant = Date.parse(text);
    return Number.isNaN(instant) ? null : new Date(instant);
  }
  const [, year, month, day, hours = "0", minutes = "0", seconds = "0", fraction = "0"] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.padEnd(3, "0").slice(0, 3)),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/** First start: the waiting period begins now, unless the clock was already set or stopped. */
export function setTimer(now: Date = new Date()): void {
  const hasTime = preferences.getString(PreferenceKeys.rateUsTime) !== undefined;
  const hasShow = preferences.getBool(PreferenceKeys.showRateUs) !== undefined;
  if (!hasTime && !hasShow) preferences.setString(PreferenceKeys.rateUsTime, localDateTimeText(now));
}

/** Whether the rate-us prompt is due: the clock is set, not stopped, and 3 whole days have passed. */
export function getTime(now: Date = new Date()): boolean {
  const text = preferences.getString(PreferenceKeys.rateUsTime);
  if (text === undefined) return false;
  if (preferences.getBool(PreferenceKeys.showRateUs) === false) return false;
  const start = parseLocalDateTime(text);
  if (!start) return false;
  return Math.floor((now.getTime() - start.getTime()) / DAY_MS) > DAYS_BETWEEN_PROMPTS;
}

/** "No Thanks.": ask again after another waiting period. */
export function postponeRateUs(now: Date = new Date()): void {
  preferences.setString(PreferenceKeys.rateUsTime, localDateTimeText(now));
}

/** The user chose to rate: never ask again (until a logout clears the clock). */
export function stopRateUs(): void {
  preferences.setBool(PreferenceKeys.showRateUs, false);
}
