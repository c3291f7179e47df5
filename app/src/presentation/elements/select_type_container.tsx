import styles from "./select_type_container.module.css";

interface SelectTypeContainerProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A choice chip: black when chosen, light grey otherwise. */
export function SelectTypeContainer({ text, selected, onTap }: SelectTypeContainerProps) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {text}
    </button>
  );
}
