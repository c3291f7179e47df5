/*
 * Pins what `notificationOf` makes of a message's raw data, first for small inputs and then for an
 * oversized one. A missing entry, or data that is no JSON object, is expected as the text "null",
 * so both members are strings in each case.
 */
import { describe, expect, it } from "vitest";
import { notificationOf } from "./push_message";

describe("what a push message shows", () => {
  it.each([
    ["title and body", '{"title":"Sale","body":"20% off"}', "Sale", "20% off"],
    ["no title", '{"body":"20% off"}', "null", "20% off"],
    ["a null body", '{"title":"Sale","body":null}', "Sale", "null"],
    ["entries that are not text", '{"title":5,"body":{"a":1}}', "5", '{"a":1}'],
    ["not JSON", "Weekend sale!", "null", "null"],
    ["a JSON list", '["Sale"]', "null", "null"],
    ["nothing", null, "null", "null"],
  ])("%s", (_, data, title, body) => {
    expect(notificationOf(data)).toEqual({ title, body });
  });

  it("cuts 100 KB of text to what a notification can show", () => {
    const long = "x".repeat(100_000);
    const shown = notificationOf(JSON.stringify({ title: long, body: long }));
    // The limit includes the ellipsis: 119 characters and "…" make 120.
    expect(shown.title).toHaveLength(120);
    expect(shown.body).toHaveLength(1_000);
    expect(shown.body.endsWith("…")).toBe(true);
  });
});
