import type { ReactNode } from "react";
import { useStores, useWatch } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import styles from "./busy_overlay.module.css";
import { ProcessingWidget } from "./processing_widget";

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
    </div>
  );
}
