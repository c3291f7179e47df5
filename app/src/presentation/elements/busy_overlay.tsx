import { useStores, useWatch } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import styles from "./busy_overlay.module.css";
import { ProcessingWidget } from "./processing_widget";

/** Covers the screen and blocks input while a backend call is running. */
export function BusyOverlay() {
  const appState = useWatch(useStores().appState);
  if (appState.getStateStatus() !== AppCurrentState.IsBusy) return null;
  return (
    <div className={styles.overlay} data-testid="busy-overlay">
      <ProcessingWidget />
    </div>
  );
}
