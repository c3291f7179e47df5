/*
 * Checks niceCeiling on zero, negative, fractional and large maxima: each result must match the
 * expected ceiling and not fall below its input.
 */
import { describe, expect, it } from "vitest";
import { niceCeiling } from "./bar_chart";

describe("the chart's scale", () => {
  it.each([
    [0, 1],
    [-5, 1],
    [0.3, 0.5],
    [1, 1],
    [3, 5],
    [7, 10],
    [12, 20],
    [20, 20],
    [47, 50],
    [51, 100],
    [1234.5, 2000],
  ])("tops %d at %d", (max, ceiling) => {
    expect(niceCeiling(max)).toBeCloseTo(ceiling);
    expect(niceCeiling(max)).toBeGreaterThanOrEqual(max);
  });
});
