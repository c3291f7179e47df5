import type { ReactNode } from "react";
import styles from "./my_account_widget.module.css";

interface MyAccountWidgetProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** A row of the account menu: the whole card reacts to a tap. */
export function MyAccountWidget({ icon, label, onTap }: MyAccountWidgetProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span aria-hidden className={styles.icon}>
        {icon}
      </span>
      {label}
    </button>
  );
}
