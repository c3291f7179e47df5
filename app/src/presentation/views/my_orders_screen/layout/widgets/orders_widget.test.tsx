/*
 * Checks the badge colour for each status: letter case makes no difference, and an unlisted or
 * missing status gets the grey #8A8A8A.
 */
import { describe, expect, it } from "vitest";
import { getOrderColor } from "./orders_widget";

describe("order status badge", () => {
  it.each([
    ["new order", "#E49F00"],
    ["completed", "#4E9500"],
    ["shipped", "#005095"],
    ["SHIPPED", "#005095"],
    ["cancelled", "#D40000"],
    ["preparing", "#56606B"],
    ["Preparing", "#56606B"],
    ["on the way", "#8A8A8A"],
    [undefined, "#8A8A8A"],
  ])("%s has the colour %s", (status, colour) => {
    expect(getOrderColor(status)).toBe(colour);
  });
});
