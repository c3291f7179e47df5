/*
 * Checks the rate-us clock against fixed moments passed in as the current time. Its state is two
 * preferences, a start time and a flag; the tests set them directly or through the clock's
 * writers, then look at `getTime` or at the kept time itself. Local storage is emptied after each
 * test, because a leftover time or flag would decide the next result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";
import {
  getTime,
  localDateTimeText,
  parseLocalDateTime,
  postponeRateUs,
  setTimer,
  stopRateUs,
} from "./rate_us_clock";

const NOW = new Date(2025, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Uses the clock's own text form, so the rows hold local times without an offset; negative hours
 * give a time after `NOW`.
 */
const ago = (hours: number) => localDateTimeText(new Date(NOW.getTime() - hours * HOUR));

afterEach(() => localStorage.clear());

describe("getTime", () => {
  // Days are floored and must exceed 2: 71 hours make 2 and are too few, 72 make 3. An `undefined`
  // column leaves that preference unset.
  it.each<[string, string | undefined, boolean | undefined, boolean]>([
    ["2 days 23 hours ago", ago(71), undefined, false],
    ["exactly 3 days ago", ago(72), undefined, true],
    ["10 days ago", ago(240), undefined, true],
    ["3 days ago, after choosing to rate", ago(72), false, false],
    ["3 days ago, with showRateUs true", ago(72), true, true],
    ["no time kept", undefined, undefined, false],
    ["no time kept, showRateUs true", undefined, true, false],
    ["a time in the future", ago(-100), undefined, false],
    ["an unreadable time", "soon", undefined, false],
  ])("time %s: prompt %s", (_case, time, showRateUs, expected) => {
    if (time !== undefined) preferences.setString(PreferenceKeys.rateUsTime, time);
    if (showRateUs !== undefined) preferences.setBool(PreferenceKeys.showRateUs, showRateUs);
    expect(getTime(NOW)).toBe(expected);
  });

  it("reads a time with microseconds, as other clients write it", () => {
    preferences.setString(PreferenceKeys.rateUsTime, "2025-03-07T12:00:00.000123");
    expect(getTime(NOW)).toBe(true);
    preferences.setString(PreferenceKeys.rateUsTime, "2025-03-07T12:00:00.000123");
    // One millisecond less than 72 hours floors to 2 days. The digits after the third are dropped
    // in reading, so the 123 microseconds shift neither result.
    expect(getTime(new Date(NOW.getTime() - 1))).toBe(false);
  });
});

describe("the clock's writers", () => {
  it("seeds the start on the first run only", () => {
    setTimer(NOW);
    expect(preferences.getString(PreferenceKeys.rateUsTime)).toBe("2025-03-10T12:00:00.000");
    setTimer(new Date(2030, 0, 1));
    expect(preferences.getString(PreferenceKeys.rateUsTime)).toBe("2025-03-10T12:00:00.000");
  });

  it("does not restart a clock stopped by rating", () => {
    // Writes the flag alone. `setTimer` seeds only when both the time and the flag are absent, so
    // no start time appears afterwards.
    stopRateUs();
    setTimer(NOW);
    expect(preferences.getString(PreferenceKeys.rateUsTime)).toBeUndefined();
    expect(getTime(new Date(2030, 0, 1))).toBe(false);
  });

  it("'No Thanks.' restarts the waiting period", () => {
    preferences.setString(PreferenceKeys.rateUsTime, ago(500));
    postponeRateUs(NOW);
    // Counted from the new start; the old one, 500 hours back, would make the prompt due at both
    // moments.
    expect(getTime(new Date(NOW.getTime() + 71 * HOUR))).toBe(false);
    expect(getTime(new Date(NOW.getTime() + 72 * HOUR))).toBe(true);
  });

  it("writes local time that reads back as the same instant", () => {
    const date = new Date(2025, 11, 31, 23, 59, 58, 7);
    expect(localDateTimeText(date)).toBe("2025-12-31T23:59:58.007");
    expect(parseLocalDateTime(localDateTimeText(date))?.getTime()).toBe(date.getTime());
  });
});
