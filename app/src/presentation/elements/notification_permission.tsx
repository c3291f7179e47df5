import { useEffect, useId, useState } from "react";
import styles from "./notification_permission.module.css";

/** Whether the browser still waits for the person's answer about notifications. */
const undecided = () => typeof Notification !== "undefined" && Notification.permission === "default";

/**
 * "Allow Notifications", shown at every start until the person has answered the browser. The
 * browser's own question comes only from the tap on "Allow", as browsers require.
 */
export function NotificationPermissionHost() {
  const [open, setOpen] = useState(false);
  const titleId = useId();
  useEffect(() => setOpen(undecided()), []);
  if (!open) return null;

  const allow = () => {
    Notification.requestPermission().then(
      () => setOpen(false),
      () => setOpen(false),
    );
  };
  return (
    <div className={styles.layer}>
      <div className={styles.barrier} aria-hidden="true" onClick={() => setOpen(false)} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          Allow Notifications
        </h2>
        <p className={styles.text}>Our app would like to send you notifications</p>
        <div className={styles.actions}>
          <button type="button" className={styles.deny} onClick={() => setOpen(false)}>
            Don't Allow
          </button>
          <button type="button" className={styles.allow} onClick={allow}>
            Allow
          </button>
        </div>
      </div>
    </div>
  );
}
