/*
 * Types, pastes and deletes in the code boxes as a user would, then checks the digits on screen
 * and the last code reported. A small harness keeps that code in state and prints it beside the
 * boxes, so both are read from the DOM. The helpers query again at each call and so see the latest
 * render.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CodeBoxes } from "./code_boxes";

/** The boxes with the last code they gave shown beside them. */
function Harness() {
  // Undefined until the first whole code, and printed as "none", which lets a test tell "never
  // reported" from a code.
  const [code, setCode] = useState<string>();
  return (
    <>
      <CodeBoxes onCode={setCode} />
      <output>{code ?? "none"}</output>
    </>
  );
}

const boxes = () => screen.getAllByRole<HTMLInputElement>("textbox");
const values = () => boxes().map((box) => box.value);
/**
 * An output element has the implicit role "status".
 */
const code = () => screen.getByRole("status").textContent;

afterEach(cleanup);

describe("the six code boxes", () => {
  it("behave like one numeric code field for the browser", () => {
    render(<Harness />);
    expect(boxes()).toHaveLength(6);
    expect(boxes()[0]?.getAttribute("autocomplete")).toBe("one-time-code");
    for (const box of boxes()) expect(box.getAttribute("inputmode")).toBe("numeric");
  });

  it("typing moves forward, letters are refused, and the six digits become the code", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(boxes()[0] as HTMLInputElement);
    // The refused "a" leaves the focus where it is, so the 3 still lands in the third box.
    await user.keyboard("12a3456");
    expect(values()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(code()).toBe("123456");
  });

  it.each([
    ["a letter after five digits", "12345a", ["1", "2", "3", "4", "5", ""], "none"],
    ["a letter first", "x1", ["1", "", "", "", "", ""], "none"],
    ["a sign in the middle", "123-456", ["1", "2", "3", "4", "5", "6"], "123456"],
  ])("typing %s shows only the digits held", async (_, keys, shown, expected) => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.keyboard(keys);
    expect(values()).toEqual(shown);
    expect(code()).toBe(expected);
  });

  it("a letter typed over a digit leaves the digit, on screen and in the code", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.paste("123456");
    // a tap selects the box's digit; the letter would replace it
    await user.click(boxes()[2] as HTMLInputElement);
    // The box's text becomes "z", which holds no digit, so the change is dropped before it reaches
    // the state.
    await user.keyboard("z");
    expect(values()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(code()).toBe("123456");
  });

  it.each([
    ["a plain code", "654321", ["6", "5", "4", "3", "2", "1"], "654321"],
    ["a code with spaces", " 654 321 ", ["6", "5", "4", "3", "2", "1"], "654321"],
    ["five digits", "65432", ["6", "5", "4", "3", "2", ""], "none"],
    ["letters", "abcdef", ["", "", "", "", "", ""], "none"],
  ])("pasting %s into any box fills %j", async (_, text, filled, expected) => {
    const user = userEvent.setup();
    render(<Harness />);
    // Texts of six or more characters go into the fourth box, to show that a whole code still
    // fills from the first. Five digits go into the first box, because a partial code fills from
    // where it is pasted.
    await user.click(boxes()[text.length >= 6 ? 3 : 0] as HTMLInputElement);
    await user.paste(text);
    expect(values()).toEqual(filled);
    expect(code()).toBe(expected);
  });

  it("deleting moves back box by box and leaves the last whole code in effect until a new one", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.paste("123456");
    await user.click(boxes()[5] as HTMLInputElement);
    // Empties the sixth box and keeps the focus there; five digits report no new code.
    await user.keyboard("{Backspace}");
    expect(code()).toBe("123456");
    // Each press now finds its box empty, so it clears the box before it and moves there: first
    // the fifth, then the fourth.
    await user.keyboard("{Backspace}{Backspace}");
    expect(values()).toEqual(["1", "2", "3", "", "", ""]);
    expect(document.activeElement).toBe(boxes()[3]);
    expect(code()).toBe("123456");
    // Only the 7 makes the boxes whole again, so the old code is replaced at that point.
    await user.keyboard("987");
    expect(values()).toEqual(["1", "2", "3", "9", "8", "7"]);
    expect(code()).toBe("123987");
  });
});
