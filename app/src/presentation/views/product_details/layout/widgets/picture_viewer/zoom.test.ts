import { describe, expect, it } from "vitest";
import { bounded, DOUBLE_TAP_SCALE, doubleTapped, FITTED, MOST_SCALE, pinched, swipedTo } from "./zoom";

const frame = { width: 400, height: 800 };

describe("the picture viewer's zoom", () => {
  it.each([
    ["a scale below 1 back to fitted", { scale: 0.5, x: 30, y: 0 }, FITTED],
    ["a scale above the most", { scale: 9, x: 0, y: 0 }, { scale: MOST_SCALE, x: 0, y: 0 }],
    // at scale 2 the picture is 800 × 1600: it may move 200 px sideways and 400 px up or down
    ["a picture moved past its edge", { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
    ["a picture within its edges unchanged", { scale: 2, x: -150, y: 300 }, { scale: 2, x: -150, y: 300 }],
  ])("bounds %s", (_what, zoom, expected) => {
    expect(bounded(zoom, frame)).toEqual(expected);
  });

  it("keeps the pinched point under the fingers", () => {
    // fingers 100 px apart around (100, 0), then 200 px apart: twice the size, (100, 0) stays put
    const zoom = pinched(FITTED, { x: 100, y: 0 }, 100, { x: 100, y: 0 }, 200, frame);
    expect(zoom).toEqual({ scale: 2, x: -100, y: 0 });
    const back = pinched(zoom, { x: 100, y: 0 }, 200, { x: 100, y: 0 }, 50, frame);
    expect(back).toEqual(FITTED);
  });

  it("zooms a double tap in on the tapped point, and a second one out", () => {
    const zoomed = doubleTapped(FITTED, { x: 40, y: -80 }, frame);
    expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
    // the tapped point of the picture is still under the finger
    expect(40 * zoomed.scale + zoomed.x).toBeCloseTo(40);
    expect(-80 * zoomed.scale + zoomed.y).toBeCloseTo(-80);
    expect(doubleTapped(zoomed, { x: 0, y: 0 }, frame)).toEqual(FITTED);
  });

  it.each([
    ["a short swipe stays", 1, -60, 1],
    ["a swipe to the left goes on", 1, -120, 2],
    ["a swipe to the right goes back", 1, 120, 0],
    ["nothing after the last", 2, -300, 2],
    ["nothing before the first", 0, 300, 0],
  ])("turns the page: %s", (_what, index, dx, expected) => {
    expect(swipedTo(index, 3, dx, frame.width)).toBe(expected);
  });
});
