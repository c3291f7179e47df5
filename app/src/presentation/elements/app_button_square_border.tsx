import styles from "./buttons.module.css";

interface AppButtonSquareBorderProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

/** The tall black call-to-action button ("PROCEED", "Go Shopping", "Back to Home"). */
export function AppButtonSquareBorder({ text, onTap, disabled }: AppButtonSquareBorderProps) {
  return (
    <button type="button" className={styles.squareBorder} onClick={onTap} disabled={disabled}>
      {text}
    </button>
  );
}
