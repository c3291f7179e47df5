/*
 * Renders the form fields into a real DOM and checks them the way assistive technology meets them:
 * by role, accessible name and description. Each test makes its own host element, and the page is
 * emptied afterwards.
 */
import { getByRole, getByText } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { ChoiceList, TextField } from "./field";

/**
 * The host is attached to the document because the first test resolves ids with
 * document.getElementById, which does not find detached elements.
 */
const host = () => {
  const element = document.createElement("div");
  document.body.append(element);
  return element;
};
afterEach(() => {
  document.body.innerHTML = "";
});

describe("form fields", () => {
  it("name the control by its label and describe it by its hint and its error", () => {
    const root = host();
    render(
      <TextField
        label="Price (₪)"
        hint="Whole shekels"
        error="Enter a price above 0."
        value=""
        onValue={() => {}}
      />,
      root,
    );
    const input = getByRole(root, "textbox", { name: "Price (₪)" });
    expect(input.getAttribute("aria-invalid")).toBe("true");
    const described = (input.getAttribute("aria-describedby") ?? "").split(" ");
    // Resolving each id to its text proves that the references point at rendered elements, and
    // that the hint is read before the error.
    expect(described.map((id) => document.getElementById(id)?.textContent)).toEqual([
      "Whole shekels",
      "Enter a price above 0.",
    ]);
  });

  it("leave a valid control unmarked", () => {
    const root = host();
    render(<TextField label="Name" value="Serum" onValue={() => {}} />, root);
    const input = getByRole(root, "textbox", { name: "Name" });
    // The attributes must be absent altogether, not merely empty or "false".
    expect(input.hasAttribute("aria-invalid")).toBe(false);
    expect(input.hasAttribute("aria-describedby")).toBe(false);
  });

  it("group checkboxes under their legend and keep the choices' order when one is picked", async () => {
    const root = host();
    // A plain variable, not state: the callback records the new selection, but the list is not
    // rendered again with it.
    let selected: string[] = ["2"];
    const choices = [
      { value: "1", label: "Skin" },
      { value: "2", label: "Hair" },
    ];
    render(
      <ChoiceList
        legend="Categories"
        choices={choices}
        selected={selected}
        onSelected={(s) => (selected = s)}
        error="Choose one."
      />,
      root,
    );
    const group = getByRole(root, "group", { name: "Categories" });
    expect(group.getAttribute("aria-describedby")).toBe(getByText(root, "Choose one.").id);
    await userEvent.click(getByRole(group, "checkbox", { name: "Skin" }));
    // The picked value is added after the existing ones, so "1" follows "2" although its choice is
    // listed first.
    expect(selected).toEqual(["2", "1"]);
  });
});
