import { useEffect, useRef, useState } from "react";
import { useStores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import styles from "./busy_overlay.module.css";
import { ProcessingWidget } from "./processing_widget";

/**
 * Covers its screen and blocks input while a submit started on that screen is running. A submit
 * belongs to the screen in front when it starts (the others are inert), so a call that never ends
 * covers only its own screen: Back leads to a usable one. Reads go busy silently and cover nothing.
 */
export function BusyOverlay() {
  const { appState } = useStores();
  const anchor = useRef<HTMLSpanElement>(null);
  const [busy, setBusy] = useState(false);

  useEffect(
    () =>
      appState.subscribe(() => {
        if (appState.getStateStatus() !== AppCurrentState.IsBusy) setBusy(false);
        else if (anchor.current && !anchor.current.closest("[inert]")) setBusy(true);
      }),
    [appState],
  );

  return (
    <>
      <span ref={anchor} hidden />
      {busy && (
        <div className={styles.overlay} data-testid="busy-overlay">
          <ProcessingWidget />
        </div>
      )}
    </>
  );
}
