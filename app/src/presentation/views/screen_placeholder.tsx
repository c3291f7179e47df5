import { ChevronLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation";
import styles from "./screen_placeholder.module.css";

/** Stands in for a screen that is not built yet: it names itself and what it was opened with. */
export function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <main className={styles.page} data-view={name}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeft size={26} />
        </button>
        <h1 className={styles.title}>{name}</h1>
      </header>
      {children && <div className={styles.body}>{children}</div>}
    </main>
  );
}
