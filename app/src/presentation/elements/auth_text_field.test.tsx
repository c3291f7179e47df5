/*
 * Types and pastes into `AuthTextField` through small components that own its text, since the
 * field only shows the `value` it is given. The cases cover the digit filter with its caret
 * handling, and the moment a validator's message appears and goes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AuthTextField } from "./auth_text_field";

function MobileField({ digitsOnly = true }: { digitsOnly?: boolean }) {
  const [value, setValue] = useState("");
  return <AuthTextField hintText="Mobile number" value={value} onChange={setValue} digitsOnly={digitsOnly} />;
}

function NameField() {
  const [value, setValue] = useState("");
  return (
    <AuthTextField
      hintText="Full name"
      value={value}
      onChange={setValue}
      validator={(v) => (v.trim() ? null : "Please enter your name")}
    />
  );
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>("Mobile number");

afterEach(cleanup);

describe("AuthTextField with digits only", () => {
  // Typing goes key by key: in "59a1b2" the "a" makes "59a", which filters back to the held "59"
  // and is dropped, and the end is "5912".
  it.each([
    ["letters between digits", "59a1b2", "5912"],
    ["a tenth digit", "5912345678", "591234567"],
    ["signs and spaces", "+970 59-1", "970591"],
  ])("refuses %s when typed", async (_case, typed, kept) => {
    render(<MobileField />);
    await userEvent.type(field(), typed);
    expect(field().value).toBe(kept);
  });

  // Filtering first gives 0591234567, cut to 059123456. Cutting the raw text to nine characters
  // first would leave "059-123 4", only seven digits.
  it("filters pasted text before limiting it, so a formatted number keeps its digits", async () => {
    render(<MobileField />);
    await userEvent.click(field());
    await userEvent.paste("059-123 4567");
    expect(field().value).toBe("059123456");
  });

  it("asks for the numeric keyboard", () => {
    render(<MobileField />);
    expect(field().inputMode).toBe("numeric");
  });

  // The "x" makes "12x34" with the caret at 3. The text before the caret holds two digits, so the
  // caret goes back to 2, by the path that restores it without a re-render.
  it("keeps the caret where a refused letter was typed", async () => {
    render(<MobileField />);
    await userEvent.type(field(), "1234");
    field().setSelectionRange(2, 2);
    await userEvent.keyboard("x");
    expect(field().value).toBe("1234");
    expect(field().selectionStart).toBe(2);
  });

  it("accepts any text without the switch", async () => {
    render(<MobileField digitsOnly={false} />);
    await userEvent.type(field(), "Ramallah 12345678901");
    expect(field().value).toBe("Ramallah 12345678901");
  });
});

describe("AuthTextField validator", () => {
  // Leaving the field marks it touched, and from then on the validator runs on each render, so
  // typing a name clears the message without a second blur.
  it("shows the validator's message once the field was left", async () => {
    render(<NameField />);
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByPlaceholderText("Full name"));
    await userEvent.tab();
    expect(screen.getByRole("alert").textContent).toBe("Please enter your name");
    await userEvent.type(screen.getByPlaceholderText("Full name"), "Lina");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
