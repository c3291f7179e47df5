import { X } from "lucide-react";
import styles from "./titled_top_bar.module.css";

/** The checkout's black bar: a close (×) button at the left and a centred title. */
export function TitledTopBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <X size={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span aria-hidden="true" />
    </header>
  );
}
