/*
 * Builds the form controls, each tied to its label and messages. Field creates the ids and hands
 * them to its children function, which spreads them on the actual input, textarea or select;
 * ChoiceList does its own wiring, as a fieldset has a legend instead of a label. The controls hold
 * no value of their own: the caller passes the current one and must store what the callback
 * reports.
 */
import type { ComponentChildren, JSX } from "preact";
import { useId } from "preact/hooks";

/** Wiring a control gets from its field: its id and the texts that describe it. */
interface Described {
  /**
   * Must reach the control itself, since the label's "for" points at it.
   */
  id: string;
  "aria-invalid"?: "true";
  "aria-describedby"?: string;
}

interface FieldProps {
  label: string;
  error?: string | undefined;
  hint?: string | undefined;
  /**
   * A function rather than plain children, so that each kind of control can place the wiring on
   * its own element.
   */
  children: (described: Described) => ComponentChildren;
}

/** A labelled control with its hint and its error tied to it for assistive technology. */
export function Field({ label, error, hint, children }: FieldProps) {
  // Generated per instance, so two fields with the same label on one page do not share ids.
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  // Names only the texts that are rendered: hint and error give "<id>-hint <id>-error", a hint
  // alone gives "<id>-hint", and neither gives an empty string, in which case the attribute is
  // left out below.
  const describedBy = [hint ? hintId : "", error ? errorId : ""].filter(Boolean).join(" ");
  return (
    <div class="field">
      <label for={id}>{label}</label>
      {children({
        id,
        ...(error ? { "aria-invalid": "true" as const } : {}),
        ...(describedBy ? { "aria-describedby": describedBy } : {}),
      })}
      {hint && (
        <span class="hint" id={hintId}>
          {hint}
        </span>
      )}
      {error && (
        <span class="field-error" id={errorId}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * These three are taken out because the field supplies them: value and onInput in its own form,
 * and the id from Field.
 */
type InputProps = Omit<JSX.InputHTMLAttributes<HTMLInputElement>, "value" | "onInput" | "id">;

interface TextFieldProps extends InputProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  error?: string | undefined;
  hint?: string | undefined;
}

/**
 * Remaining attributes are spread first, so the wiring from Field wins over them; a caller's own
 * aria-describedby is replaced once there is a hint or an error.
 */
export function TextField({ label, value, onValue, error, hint, type = "text", ...rest }: TextFieldProps) {
  return (
    <Field label={label} error={error} hint={hint}>
      {(described) => (
        <input
          {...rest}
          {...described}
          type={type}
          value={value}
          onInput={(event) => onValue(event.currentTarget.value)}
        />
      )}
    </Field>
  );
}

interface TextAreaFieldProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  error?: string | undefined;
  hint?: string | undefined;
  rows?: number;
  required?: boolean;
}

/**
 * Takes a fixed set of props instead of passing others through, so a further textarea attribute
 * has to be added here by hand.
 */
export function TextAreaField({ label, value, onValue, error, hint, rows, required }: TextAreaFieldProps) {
  return (
    <Field label={label} error={error} hint={hint}>
      {(described) => (
        <textarea
          {...described}
          rows={rows}
          required={required}
          value={value}
          onInput={(event) => onValue(event.currentTarget.value)}
        />
      )}
    </Field>
  );
}

export interface Choice {
  /**
   * Also serves as the list key, so values must be unique within one set of choices.
   */
  value: string;
  label: string;
}

interface SelectFieldProps {
  label: string;
  value: string;
  choices: readonly Choice[];
  onValue: (value: string) => void;
  error?: string | undefined;
  hint?: string | undefined;
}

/**
 * Reports the chosen option's value, not its label. No blank option is added, so a caller who
 * wants one must include it in the choices.
 */
export function SelectField({ label, value, choices, onValue, error, hint }: SelectFieldProps) {
  return (
    <Field label={label} error={error} hint={hint}>
      {(described) => (
        <select {...described} value={value} onChange={(event) => onValue(event.currentTarget.value)}>
          {choices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

interface CheckboxProps {
  label: string;
  checked: boolean;
  onChecked: (checked: boolean) => void;
}

/**
 * The label wraps the input, which ties the two together without an id.
 */
export function Checkbox({ label, checked, onChecked }: CheckboxProps) {
  return (
    <label class="check">
      <input
        class="check-input"
        type="checkbox"
        checked={checked}
        onChange={(event) => onChecked(event.currentTarget.checked)}
      />
      {label}
    </label>
  );
}

interface ChoiceListProps {
  legend: string;
  choices: readonly Choice[];
  /**
   * Holds choice values; a choice is ticked when its value is in here.
   */
  selected: readonly string[];
  /**
   * Gets a new array and leaves the given one unchanged. Ticking adds at the end, so ["2"] plus
   * "1" gives ["2", "1"]; unticking filters the value out.
   */
  onSelected: (selected: string[]) => void;
  error?: string | undefined;
}

/** Several checkboxes under one legend (categories of a product, say). */
export function ChoiceList({ legend, choices, selected, onSelected, error }: ChoiceListProps) {
  // Only the error needs an id here, because the legend names the group by itself.
  const errorId = useId();
  return (
    <fieldset class="field" aria-describedby={error ? errorId : undefined}>
      <legend>{legend}</legend>
      <div class="choices">
        {choices.map((choice) => (
          <Checkbox
            key={choice.value}
            label={choice.label}
            checked={selected.includes(choice.value)}
            onChecked={(checked) =>
              onSelected(
                checked ? [...selected, choice.value] : selected.filter((value) => value !== choice.value),
              )
            }
          />
        ))}
        {choices.length === 0 && <span class="muted">None yet</span>}
      </div>
      {error && (
        <span class="field-error" id={errorId}>
          {error}
        </span>
      )}
    </fieldset>
  );
}
