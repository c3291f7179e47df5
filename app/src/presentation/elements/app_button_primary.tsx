import styles from "./buttons.module.css";

interface AppButtonPrimaryProps {
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

/** The app's flat, full-width button. */
export function AppButtonPrimary({
  text,
  backgroundColor,
  textColor,
  onTap,
  disabled,
}: AppButtonPrimaryProps) {
  return (
    <button
      type="button"
      className={styles.primary}
      style={{ backgroundColor, color: textColor }}
      onClick={onTap}
      disabled={disabled}
    >
      {text}
    </button>
  );
}
