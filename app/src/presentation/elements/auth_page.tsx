/*
 * Frames the form passed as `children` in a full page whose close button pops the navigator.
 * `BusyOverlay` sits inside the page's own `main`, because it looks for an inert ancestor to
 * decide whether a starting submit belongs to this screen.
 */
import { X } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation";
import styles from "./auth_page.module.css";
import { BusyOverlay } from "./busy_overlay";

interface AuthPageProps {
  /**
   * Written to `data-view` on the root element, never shown as text.
   */
  readonly view: string;
  readonly title: string;
  readonly children: ReactNode;
}

/** The page of the sign-in and sign-up forms: a picture behind, a close button, the title. */
export function AuthPage({ view, title, children }: AuthPageProps) {
  const navigator = useNavigator();
  return (
    <main className={styles.page} data-view={view}>
      <img className={styles.background} src="/assets/images/welcome_bg.jpg" alt="" />
      <div className={styles.sheet}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
          <X size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
      <BusyOverlay />
    </main>
  );
}
