/*
 * Stores a start time for the rate-us clock, asks for the prompt at a fixed moment and follows
 * each way out of it. The results are read from the stored preferences and the navigation stack,
 * where one entry means the prompt is gone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { localDateTimeText } from "../../../application/rate_us_clock";
import { deployment } from "../../../configurations/deployment";
import { PreferenceKeys } from "../../../infrastructure/services/preference_keys";
import { preferences } from "../../../platform/preferences";
import { shownStandIn, standInFor } from "../../../test_support/screens";
import { NavigationStack, NavigatorHost } from "../../navigation";
import { showRateUsIfDue } from "./rate_us_view";

/**
 * Months count from zero, so this is 1 June 2025, 10:00 local time.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0);
const DAY = 86_400_000;

// The shell itself is not under test here.
let undoStandIn = () => {};
beforeAll(() => {
  undoStandIn = standInFor("BottomNavBar");
});
afterAll(() => undoStandIn());

// Storage is emptied so that a start time or a switched-off prompt from one test does not decide
// the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Fractions of a day work: 2.9 puts the start at 12:24 on 29 May. The start time must be stored
 * and the host rendered before the prompt is asked for.
 */
function openHome(startedDaysAgo: number) {
  preferences.setString(
    PreferenceKeys.rateUsTime,
    localDateTimeText(new Date(NOW.getTime() - startedDaysAgo * DAY)),
  );
  const stack = new NavigationStack(<p>Home screen</p>);
  render(<NavigatorHost stack={stack} />);
  act(() => showRateUsIfDue(NOW));
  return stack;
}

const prompt = () => screen.queryByRole("heading", { name: "Rate us" });

describe("RateUsView", () => {
  // Together with the next test, which starts at exactly 3 days, this pins the limit: 2.9 days is
  // too early.
  it("is not opened before its time", () => {
    const stack = openHome(2.9);
    expect(prompt()).toBeNull();
    expect(stack.entries).toHaveLength(1);
  });

  it("'Yes. I will rate you!' stops the clock, opens the store page and closes", () => {
    const openWindow = vi.spyOn(window, "open").mockReturnValue(null);
    const stack = openHome(3);
    fireEvent.click(screen.getByRole("button", { name: "Yes. I will rate you!" }));
    expect(preferences.getBool(PreferenceKeys.showRateUs)).toBe(false);
    expect(openWindow).toHaveBeenCalledWith(deployment.storePageUrl, "_blank", "noopener");
    expect(stack.entries).toHaveLength(1);
    // By now 33 days have passed since the start, so only the stored false can be holding the
    // prompt back.
    act(() => showRateUsIfDue(new Date(NOW.getTime() + 30 * DAY)));
    expect(prompt()).toBeNull();
  });

  it("'No Thanks.' restarts the clock and leaves only a fresh shell", () => {
    // Only `Date` is faked, leaving timers real. The restarted clock takes the current time, which
    // must equal `NOW` for the stored text to match.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    const stack = openHome(5);
    fireEvent.click(screen.getByRole("button", { name: "No Thanks." }));
    vi.useRealTimers();
    expect(preferences.getString(PreferenceKeys.rateUsTime)).toBe(localDateTimeText(NOW));
    expect(shownStandIn()).toBe("BottomNavBar");
    expect(stack.entries).toHaveLength(1);
    expect(screen.queryByText("Home screen")).toBeNull();
  });

  it("a tap outside closes it and changes nothing", () => {
    const stack = openHome(4);
    const before = preferences.getString(PreferenceKeys.rateUsTime);
    fireEvent.click(document.querySelector(".nav-barrier") as Element);
    expect(stack.entries).toHaveLength(1);
    expect(preferences.getString(PreferenceKeys.rateUsTime)).toBe(before);
    // Undefined means the switch was never written, unlike the false that a "Yes" stores.
    expect(preferences.getBool(PreferenceKeys.showRateUs)).toBeUndefined();
  });
});
