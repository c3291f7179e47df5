import { useId, useState } from "react";
import { installUpdate } from "../../../../platform/version_check";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import styles from "../../../elements/dialogue_boxes/prompt_card.module.css";
import { navigatorKey, useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";

/** Offers the newer deployed build; updating reloads the app on it. */
export function UpdateDialog() {
  const navigator = useNavigator();
  const titleId = useId();
  const [updating, setUpdating] = useState(false);
  return (
    <section className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <img
        className={styles.picture}
        src="/assets/images/app_icon_192.png"
        alt=""
        width={72}
        height={72}
        style={{ borderRadius: 16 }}
      />
      <h2 id={titleId} className={styles.title}>
        Update available
      </h2>
      <p className={styles.text}>
        A new version of Orlani is ready, with the latest improvements. Update now to keep shopping on it.
      </p>
      <div className={styles.buttons}>
        <AppButtonPrimary
          text={updating ? "Updating…" : "Update now"}
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          disabled={updating}
          onTap={() => {
            setUpdating(true);
            void installUpdate();
          }}
        />
        <AppButtonPrimary
          text="Later"
          backgroundColor={AppColors.chipGrey}
          textColor={AppColors.black}
          disabled={updating}
          onTap={() => navigator.pop()}
        />
      </div>
    </section>
  );
}

export function showUpdateDialog(): void {
  void navigatorKey.current?.push(<UpdateDialog />, { overlay: true, dismissible: true });
}
