import { type ChangeEvent, type ClipboardEvent, type KeyboardEvent, useRef, useState } from "react";
import { completeCode } from "../../../../../application/account_forms";
import { showHeldValue } from "../../../../elements/held_value";
import styles from "./code_boxes.module.css";

const CODE_LENGTH = 6;

interface CodeBoxesProps {
  /** Called with the six digits each time all six boxes hold one. */
  readonly onCode: (code: string) => void;
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

const emptyBoxes = () => Array.from({ length: CODE_LENGTH }, () => "");

/**
 * Six one-digit boxes that behave like one code field: typing moves forward, deleting moves back,
 * and a pasted or autofilled code fills every box from the first. They take digits only.
 */
export function CodeBoxes({ onCode }: CodeBoxesProps) {
  const [boxes, setBoxes] = useState(emptyBoxes);
  const onBoxes = (next: string[]) => {
    setBoxes(next);
    const code = completeCode(next);
    if (code !== undefined) onCode(code);
  };
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (index: number) => inputs.current[Math.max(0, Math.min(CODE_LENGTH - 1, index))]?.focus();

  /** Writes `digits` from box `from` on; a whole code always starts at the first box. */
  const fill = (from: number, digits: string) => {
    const start = digits.length >= CODE_LENGTH ? 0 : from;
    const next = [...boxes];
    const taken = digits.slice(0, CODE_LENGTH - start);
    for (let i = 0; i < taken.length; i++) next[start + i] = taken[i] ?? "";
    onBoxes(next);
    focus(start + taken.length);
  };

  const onChange = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    showHeldValue(event.target, boxes[index] ?? "");
    const digits = digitsOf(raw);
    if (raw === "") {
      const next = [...boxes];
      next[index] = "";
      onBoxes(next);
      return;
    }
    if (digits === "") return;
    // a box that held a digit keeps only the one typed beside it
    const old = boxes[index] ?? "";
    const replaced = old !== "" && digits.length === 2 && digits.includes(old);
    fill(index, replaced ? (digits.startsWith(old) ? digits.slice(1) : digits.slice(0, 1)) : digits);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace" && boxes[index] === "" && index > 0) {
      event.preventDefault();
      const next = [...boxes];
      next[index - 1] = "";
      onBoxes(next);
      focus(index - 1);
    } else if (event.key === "ArrowLeft") focus(index - 1);
    else if (event.key === "ArrowRight") focus(index + 1);
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = digitsOf(event.clipboardData.getData("text"));
    if (digits !== "") fill(index, digits);
  };

  return (
    <fieldset className={styles.row} aria-label="Verification code">
      {boxes.map((value, index) => (
        <input
          // the boxes never move, so their position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed six boxes
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className={styles.box}
          value={value}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? "one-time-code" : "off"}
          aria-label={`Digit ${index + 1} of ${CODE_LENGTH}`}
          onChange={(event) => onChange(index, event)}
          onKeyDown={(event) => onKeyDown(index, event)}
          onPaste={(event) => onPaste(index, event)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </fieldset>
  );
}
