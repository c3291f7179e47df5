import { ChevronDown } from "lucide-react";
import styles from "./app_drop_down.module.css";
import { showHeldValue } from "./held_value";

interface AppDropDownProps<T extends string> {
  readonly hint: string;
  readonly options: readonly T[];
  /** The chosen option; the hint shows while it is none of the options. */
  readonly value: string | undefined;
  readonly onChange: (value: T) => void;
  /** How an option is shown, when not by its own text. */
  readonly label?: (option: T) => string;
}

/** A picker of the forms: the platform's own list, drawn like the text fields. */
export function AppDropDown<T extends string>({
  hint,
  options,
  value,
  onChange,
  label,
}: AppDropDownProps<T>) {
  const chosen = value !== undefined && (options as readonly string[]).includes(value) ? value : "";
  return (
    <div className={styles.wrapper}>
      <select
        className={styles.select}
        aria-label={hint}
        value={chosen}
        data-empty={chosen === "" || undefined}
        onChange={(event) => {
          const picked = event.target.value as T;
          showHeldValue(event.target, chosen);
          onChange(picked);
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {options.map((option) => (
          <option key={option} value={option}>
            {label ? label(option) : option}
          </option>
        ))}
      </select>
      <ChevronDown aria-hidden className={styles.chevron} size={18} />
    </div>
  );
}
