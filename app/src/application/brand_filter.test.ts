/*
 * Checks that a lower-case query matches titles whatever their capitals, a query with capitals
 * matches only literally, and the brand without a title never turns up.
 */
import { describe, expect, it } from "vitest";
import { brandsMatching } from "./brand_filter";

const brands = [
  { id: 1, title: "Noor Beauty" },
  { id: 2, title: "LUMIOA" },
  { id: 3 },
  { id: 4, title: "noorish" },
];

describe("the brand filter", () => {
  it.each([
    ["noor", [1, 4]],
    ["Noor", [1]],
    ["lumioa", [2]],
    ["LUMIOA", [2]],
    ["Lumioa", []],
    ["zzz", []],
  ])("%j finds the brands %j, in list order", (text, ids) => {
    expect(brandsMatching(brands, text).map((brand) => brand.id)).toEqual(ids);
  });
});
