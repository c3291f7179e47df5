import styles from "./buttons.module.css";

interface AppButtonPrimaryProps {
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** Large bold text: white on the action green reads only at that size. */
  readonly large?: boolean;
}

/** The app's flat, full-width button. */
export function AppButtonPrimary({
  text,
  backgroundColor,
  textColor,
  onTap,
  disabled,
  large,
}: AppButtonPrimaryProps) {
  return (
    <button
      type="button"
      className={large ? `${styles.primary} ${styles.large}` : styles.primary}
      style={{ backgroundColor, color: textColor }}
      onClick={onTap}
      disabled={disabled}
    >
      {text}
    </button>
  );
}
