import { useId } from "react";
import { navigatorKey, useNavigator } from "../navigation";
import styles from "./show_navigation_dialog.module.css";

interface NavigationDialogProps {
  readonly message: string;
  readonly onYes: () => void;
}

/** The yes/no confirmation. "Yes" only runs the action: every such action leaves the screen anyway. */
export function NavigationDialog({ message, onYes }: NavigationDialogProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          Message
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          No
        </button>
        <button type="button" className={styles.action} onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** Shows the confirmation over the current screen and returns at once; a tap outside does nothing. */
export function showNavigationDialog(message: string, onYes: () => void): void {
  void navigatorKey.current?.push(<NavigationDialog message={message} onYes={onYes} />, {
    overlay: true,
    dismissible: false,
  });
}
