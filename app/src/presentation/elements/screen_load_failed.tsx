import { CONNECTION_ERROR_TEXT } from "../../application/request_failures";
import { useHasScreenBeneath } from "../navigation";
import { BlackTopBar } from "./black_top_bar";
import styles from "./screen_load_failed.module.css";
import { BackButton } from "./top_bar_buttons";
import { TryAgain } from "./try_again";

/**
 * Stands in for a screen whose code could not be fetched (offline before it was ever opened):
 * the shop's bar with Back when the screen was opened on top of another, and a way to try again.
 */
export function ScreenLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const opened = useHasScreenBeneath();
  return (
    <div className={styles.page}>
      {opened && <BlackTopBar leading={<BackButton />} />}
      <main className={styles.body}>
        <TryAgain message={CONNECTION_ERROR_TEXT} onRetry={onRetry} />
      </main>
    </div>
  );
}
