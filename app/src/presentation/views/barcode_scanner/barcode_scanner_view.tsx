/*
 * Shows the live camera with a card-number form over it and turns whichever gives a number first
 * into one result. Scanned text, typed text and Cancel all go through the same finishing function,
 * which reports the value and then pops the screen. The exported function at the end pushes that
 * screen and resolves once it has closed, with the reported text.
 */
import { useEffect, useRef, useState } from "react";
import { CameraUnavailable, startScanning } from "../../../platform/barcode_scanner";
import { AppButtonPrimary } from "../../elements/app_button_primary";
import { AuthTextField } from "../../elements/auth_text_field";
import type { Navigator } from "../../navigation";
import { useNavigator } from "../../navigation";
import { AppColors } from "../../theme/colors";
import styles from "./barcode_scanner_view.module.css";

const cameraMessages = {
  denied: "The camera may not be used. Allow it in the browser's settings, or type the card number.",
  missing: "No camera can be used on this device. Type the card number instead.",
} as const;

/** A full-screen scanner of 1-D barcodes; the number can always be typed instead. */
function BarcodeScannerView({ onResult }: { onResult: (text: string | undefined) => void }) {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [typed, setTyped] = useState("");
  // A ref rather than state, so a second call in the same tick already sees it. Without it, a scan
  // arriving together with a tap would pop twice and take the screen beneath as well.
  const finished = useRef(false);

  const finish = (text: string | undefined) => {
    if (finished.current) return;
    finished.current = true;
    // The result is handed over before the pop, because the caller reads it once the pushed screen
    // has closed.
    onResult(text);
    navigator.pop();
  };
  // The camera effect runs once per mount and would keep the first render's function; the ref lets
  // a later scan reach the current one.
  const latestFinish = useRef(finish);
  latestFinish.current = finish;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let stop: (() => void) | undefined;
    let open = true;
    startScanning(element, (text) => latestFinish.current(text)).then(
      (stopper) => {
        // The camera may start after the screen has gone. The cleanup then had nothing to stop, so
        // the late stopper is called at once.
        if (open) stop = stopper;
        else stopper();
      },
      (error: unknown) => {
        if (!open) return;
        setProblem(
          error instanceof CameraUnavailable ? cameraMessages[error.reason] : cameraMessages.missing,
        );
      },
    );
    return () => {
      open = false;
      stop?.();
    };
  }, []);

  return (
    <main className={styles.page} data-view="BarcodeScannerView">
      {/* muted and inline, so phones play the camera without a tap */}
      <video ref={video} className={styles.video} muted playsInline aria-label="Camera" />
      <div className={styles.frame} aria-hidden />
      <div className={styles.panel}>
        {problem && (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        )}
        <form
          className={styles.typed}
          onSubmit={(event) => {
            event.preventDefault();
            if (typed.trim()) finish(typed.trim());
          }}
        >
          <AuthTextField hintText="Card number" value={typed} onChange={setTyped} name="vip-card" />
          <AppButtonPrimary
            text="Use this number"
            backgroundColor={AppColors.white}
            textColor={AppColors.black}
            disabled={typed.trim() === ""}
            onTap={() => finish(typed.trim())}
          />
        </form>
        <button type="button" className={styles.cancel} onClick={() => finish(undefined)}>
          Cancel
        </button>
      </div>
    </main>
  );
}

/** Opens the scanner and settles with the card text read or typed, or undefined when cancelled. */
export function scanBarcode(navigator: Navigator): Promise<string | undefined> {
  // Stays undefined when the screen closes without reporting anything, as with Back.
  let result: string | undefined;
  return navigator
    .push(
      <BarcodeScannerView
        onResult={(text) => {
          result = text;
        }}
      />,
    )
    .then(() => result);
}
