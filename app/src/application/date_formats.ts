/** Dates as the screens show them, in the device's language unless a locale is given. */

/** "yMMMEd" of a calendar day held at UTC midnight: "Tue, Mar 5, 1990". */
export const formatBirthDate = (day: Date, locale?: string): string =>
  new Intl.DateTimeFormat(locale, {
    weekday: "short",
    month: "short",
    day: "numeric",
    year: "numeric",
    timeZone: "UTC",
  }).format(day);

/** "yMMMMEEEEd" of an instant, on the device's clock: "Tuesday, March 5, 2024". */
export const formatLongDate = (instant: Date, locale?: string): string =>
  new Intl.DateTimeFormat(locale, {
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  }).format(instant);
