/*
 * Drives the pull gesture with synthetic touches and counts how often the refresh callback runs.
 * Each case renders a fresh list, sets its scroll position, then sends start, move and end in that
 * order.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD, PullToRefresh } from "./pull_to_refresh";

afterEach(cleanup);

/** Drags the list down by `distance` pixels, starting with the list scrolled to `scrollTop`. */
function pull(distance: number, scrollTop = 0) {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>entries</p>
    </PullToRefresh>,
  );
  // Two levels up from the text: the content wrapper, then the scrolling element that holds the
  // touch handlers.
  const list = screen.getByText("entries").parentElement?.parentElement as HTMLElement;
  list.scrollTop = scrollTop;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
  return onRefresh;
}

describe("pull to refresh", () => {
  // Finger travel is halved before the comparison with 64: 138 px counts as 69 and refreshes, 64
  // px counts as 32 and does not.
  it.each([
    ["pulled far enough from the top", 2 * PULL_THRESHOLD + 10, 0, 1],
    ["pulled too little", PULL_THRESHOLD, 0, 0],
    ["pulled upwards", -300, 0, 0],
    ["pulled while scrolled down", 2 * PULL_THRESHOLD + 10, 120, 0],
  ])("refreshes only when pulled far enough down from the top: %s", (_, distance, scrollTop, calls) => {
    expect(pull(distance, scrollTop)).toHaveBeenCalledTimes(calls);
  });
});
