import type { ReactNode } from "react";
import styles from "./black_top_bar.module.css";

interface BlackTopBarProps {
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** A screen's own title in place of the logo. */
  readonly title?: string;
}

/** The shop's black bar: the white logo (or the screen's title) in the middle, buttons at either side. */
export function BlackTopBar({ leading, actions, title }: BlackTopBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{leading}</div>
      {title === undefined ? (
        <img
          className={`tint-white ${styles.logo}`}
          src="/assets/images/logo.png"
          alt="Orlani"
          width={133.48}
          height={23.57}
        />
      ) : (
        <h1 className={styles.title} dir="auto">
          {title}
        </h1>
      )}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

interface TopBarButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  /** A count shown over the icon; none when absent. */
  readonly badge?: number;
}

/** A white icon button of the black bar. */
export function TopBarButton({ label, onClick, children, badge }: TopBarButtonProps) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onClick}>
      {children}
      {badge !== undefined && (
        <span className={styles.badge} data-testid="cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
