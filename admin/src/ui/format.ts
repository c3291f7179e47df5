const figures = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** Shekels as the shop writes them: the sign directly before the number. */
export function money(amount: number): string {
  return `₪${figures.format(amount)}`;
}

export function count(n: number): string {
  return figures.format(n);
}

/** The shop's clock: staff read every time as the shop's, wherever the browser is. */
const SHOP_ZONE = "Asia/Hebron";

const dateTime = new Intl.DateTimeFormat("en-GB", {
  timeZone: SHOP_ZONE,
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});
const dayOnly = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", timeZone: "UTC" });

export function when(date: Date): string {
  return dateTime.format(date);
}

/** A shop day given as "2026-12-21", as "21 Dec" whatever the browser's zone. */
export function shopDay(text: string): string {
  const date = new Date(`${text}T00:00:00Z`);
  return Number.isNaN(date.getTime()) ? text : dayOnly.format(date);
}
