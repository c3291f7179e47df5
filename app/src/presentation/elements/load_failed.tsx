import { CONNECTION_ERROR_TEXT, ConnectionError } from "../../application/request_failures";
import styles from "./load_failed.module.css";

export const LOAD_FAILED_TEXT = "Something went wrong. Please try again.";

/** What a shopper is told about a failed load; `offlineText` where a screen words it its own way. */
export function failureText(error: unknown, offlineText = CONNECTION_ERROR_TEXT): string {
  return error instanceof ConnectionError ? offlineText : LOAD_FAILED_TEXT;
}

/** Stands in for content whose load failed: the failure, and a way to try again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.block} role="alert">
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
