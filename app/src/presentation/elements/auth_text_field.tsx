import {
  type ChangeEvent,
  type HTMLInputTypeAttribute,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./auth_text_field.module.css";
import { showHeldValue } from "./held_value";

/** The keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email" | "multiline";

/** Returns the message to show, or null when the value is fine. */
export type Validator = (value: string) => string | null;

interface AuthTextFieldProps {
  readonly hintText: string;
  /** The field's text, owned by the caller. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly validator?: Validator;
  readonly keyboardType?: KeyboardType;
  readonly maxLines?: number;
  /** Accept digits only, at most nine: the local part of a mobile number. */
  readonly digitsOnly?: boolean;
  readonly name?: string;
  readonly autoComplete?: string;
}

const MAX_DIGITS = 9;

/** Keeps the digits of `text`, at most nine. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, MAX_DIGITS);
}

const inputModes = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  multiline: "text",
} as const;

const inputTypes: Record<KeyboardType, HTMLInputTypeAttribute> = {
  text: "text",
  number: "text",
  phone: "tel",
  email: "email",
  multiline: "text",
};

/** The outlined text field of the forms. */
export function AuthTextField({
  hintText,
  value,
  onChange,
  validator,
  keyboardType = "text",
  maxLines = 1,
  digitsOnly = false,
  name,
  autoComplete,
}: AuthTextFieldProps) {
  const errorId = useId();
  const [touched, setTouched] = useState(false);
  const caret = useRef<number | null>(null);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // A refused character must not throw the caret to the end of the text.
  useLayoutEffect(() => {
    if (caret.current === null || !field.current) return;
    field.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.target.value;
    if (!digitsOnly) {
      onChange(raw);
      return;
    }
    const filtered = onlyDigits(raw);
    if (filtered !== raw) {
      const before = event.target.selectionStart ?? raw.length;
      const at = Math.min(onlyDigits(raw.slice(0, before)).length, filtered.length);
      if (filtered === value) {
        // Nothing changes, so nothing re-renders: put the text and the caret back here.
        showHeldValue(event.target, value);
        event.target.setSelectionRange(at, at);
        return;
      }
      caret.current = at;
    }
    onChange(filtered);
  };

  const error = touched && validator ? validator(value) : null;
  const common = {
    ref: field,
    name,
    value,
    autoComplete,
    placeholder: hintText,
    "aria-label": hintText,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
    className: styles.field,
    // names and addresses may be written in Arabic
    dir: digitsOnly ? undefined : "auto",
    onChange: handleChange,
    onBlur: () => setTouched(true),
  };

  return (
    <div className={styles.wrapper}>
      {maxLines > 1 || keyboardType === "multiline" ? (
        <textarea {...common} rows={Math.max(maxLines, 2)} />
      ) : (
        <input
          {...common}
          type={digitsOnly ? "text" : inputTypes[keyboardType]}
          inputMode={digitsOnly ? "numeric" : inputModes[keyboardType]}
          pattern={digitsOnly ? "[0-9]*" : undefined}
        />
      )}
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
