import { AppColors } from "../theme/colors";
import { AppButtonPrimary } from "./app_button_primary";
import styles from "./try_again.module.css";

/** What went wrong, in the app's words, and the one way on: do it again. */
export function TryAgain({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div className={styles.block} role="alert">
      <p className={styles.message}>{message}</p>
      <div className={styles.button}>
        <AppButtonPrimary
          text="Try again"
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          onTap={onRetry}
        />
      </div>
    </div>
  );
}
