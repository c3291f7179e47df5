<<<<<<< HEAD
import type { ReactNode } from "react";
=======
>>>>>>> main
import { useStores, useWatch } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import styles from "./busy_overlay.module.css";
import { ProcessingWidget } from "./processing_widget";

<<<<<<< HEAD
/** Lays a translucent, tap-blocking layer with the busy indicator over `children` while a submit runs. */
export function BusyOverlay({ children }: { children: ReactNode }) {
  const appState = useWatch(useStores().appState);
  const busy = appState.getStateStatus() === AppCurrentState.IsBusy;
  return (
    <div className={styles.host} aria-busy={busy}>
      {children}
      {busy && (
        <div className={styles.layer}>
          <ProcessingWidget />
        </div>
      )}
=======
/** Covers the screen and blocks input while a backend call is running. */
export function BusyOverlay() {
  const appState = useWatch(useStores().appState);
  if (appState.getStateStatus() !== AppCurrentState.IsBusy) return null;
  return (
    <div className={styles.overlay} data-testid="busy-overlay">
      <ProcessingWidget />
>>>>>>> main
    </div>
  );
}
