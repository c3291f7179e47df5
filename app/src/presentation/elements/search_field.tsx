import { Search } from "lucide-react";
import type { FormEvent } from "react";
import styles from "./search_field.module.css";

/** Longer texts are cut as they are typed or pasted: no product name comes near it. */
export const SEARCH_TEXT_MAX = 200;

interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's search action; without it the field only filters as it is typed in. */
  readonly onSubmit?: (value: string) => void;
  readonly label?: string;
  readonly autoFocus?: boolean;
}

/** A search box with the hint "What are you searching for?" and the keyboard's search key. */
export function SearchField({ value, onChange, onSubmit, label = "Search", autoFocus }: SearchFieldProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.(value);
  };
  return (
    <form className={styles.form} onSubmit={submit}>
      <Search aria-hidden size={18} className={styles.icon} />
      <input
        className={styles.field}
        type="search"
        enterKeyHint="search"
        aria-label={label}
        placeholder="What are you searching for?"
        dir="auto"
        maxLength={SEARCH_TEXT_MAX}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the field is the screen's one purpose, opened by a tap on "search"
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value.slice(0, SEARCH_TEXT_MAX))}
      />
    </form>
  );
}
