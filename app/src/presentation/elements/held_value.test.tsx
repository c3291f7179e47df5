/*
 * Checks that a switch, a picker and a date row show the value their owner holds, not the edit
 * just made. Small owner components keep the state and either take or refuse each change; the
 * tests fire a DOM event and then read the element itself. The refusals matter most, since they
 * leave the state as it was and so bring no new render to correct the element.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppDropDown } from "./app_drop_down";
import { BirthDateRow } from "./birth_date_row";
import { NotificationWidget } from "./notification_widget";

afterEach(cleanup);

/** A switch whose owner takes the change, or refuses it as a blocked browser does. */
function Switch({ accepts }: { accepts: boolean }) {
  const [on, setOn] = useState(false);
  // With `accepts` false the setter is never called, so `value` stays false although the click has
  // already flipped the checkbox.
  return <NotificationWidget value={on} onChange={(wanted) => accepts && setOn(wanted)} />;
}

function Picker({ accepts }: { accepts: boolean }) {
  const [value, setValue] = useState<string>("Male");
  return (
    <AppDropDown
      hint="Your Gender"
      options={["Male", "Female"]}
      value={value}
      onChange={(picked) => accepts && setValue(picked)}
    />
  );
}

function DateRow() {
  // Months count from zero in Date.UTC, so 5 is June and the row starts at 1985-06-15, the value
  // the refused edits below must return to.
  const [day, setDay] = useState<Date | undefined>(new Date(Date.UTC(1985, 5, 15)));
  return <BirthDateRow hint="Your Birth Date" value={day} onChange={setDay} />;
}

const switchOf = () => screen.getByRole<HTMLInputElement>("switch", { name: "Notifications" });
const pickerOf = () => screen.getByRole<HTMLSelectElement>("combobox", { name: "Your Gender" });

describe("shared controls show what their owner holds", () => {
  it.each([
    [true, true],
    [false, false],
  ])("a switch tapped on, its owner accepting: %s, is drawn on: %s", (accepts, drawn) => {
    render(<Switch accepts={accepts} />);
    fireEvent.click(switchOf());
    expect(switchOf().checked).toBe(drawn);
    // The property and the attribute are checked separately, because a click flips `checked` by
    // itself but leaves `aria-checked` alone.
    expect(switchOf().getAttribute("aria-checked")).toBe(String(drawn));
  });

  it.each([
    [true, "Female"],
    [false, "Male"],
  ])("a picker whose owner accepts: %s shows %s", (accepts, shown) => {
    render(<Picker accepts={accepts} />);
    fireEvent.change(pickerOf(), { target: { value: "Female" } });
    expect(pickerOf().value).toBe(shown);
  });

  it.each([
    ["a day in range", "1990-03-05", "1990-03-05"],
    ["a day before the range", "1950-01-01", "1985-06-15"],
    ["a cleared picker", "", "1985-06-15"],
  ])("the birth date picker given %s holds %s", (_, picked, held) => {
    render(<DateRow />);
    const input = screen.getByLabelText<HTMLInputElement>("Your Birth Date");
    fireEvent.input(input, { target: { value: picked } });
    expect(input.value).toBe(held);
  });
});
