import { Bell } from "lucide-react";
import { useId } from "react";
import { showHeldChecked } from "./held_value";
import styles from "./notification_widget.module.css";

interface NotificationWidgetProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** The notifications on/off row of the account screen. */
export function NotificationWidget({ value, onChange }: NotificationWidgetProps) {
  const id = useId();
  return (
    <div className={styles.card}>
      <Bell aria-hidden size={20} strokeWidth={1.75} />
      <label htmlFor={id} className={styles.label}>
        Notifications
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={value}
        className={styles.switch}
        checked={value}
        onChange={(event) => {
          const wanted = event.target.checked;
          // drawn as the state it reports, not as tapped: a refused switch stays off
          showHeldChecked(event.target, value);
          onChange(wanted);
        }}
      />
    </div>
  );
}
