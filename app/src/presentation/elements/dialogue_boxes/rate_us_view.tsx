import { useId } from "react";
import { getTime, postponeRateUs, stopRateUs } from "../../../application/rate_us_clock";
import { deployment } from "../../../configurations/deployment";
import { navigatorKey, useNavigator } from "../../navigation";
import { AppColors } from "../../theme/colors";
import { BottomNavBar } from "../../views/bottom_nav_bar/bottom_nav_bar";
import { AppButtonPrimary } from "../app_button_primary";
import { openOutside } from "./open_outside";
import styles from "./prompt_card.module.css";

/** The rate-us prompt. */
export function RateUsView() {
  const navigator = useNavigator();
  const titleId = useId();

  const noThanks = () => {
    postponeRateUs();
    navigator.pop();
    navigator.pushAndRemoveAll(<BottomNavBar />);
  };

  const rate = () => {
    stopRateUs();
    openOutside(deployment.storePageUrl);
    navigator.pop();
  };

  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <img
        className={styles.picture}
        src="/assets/images/rate_us_img.png"
        alt=""
        width={127.9}
        height={96.79}
      />
      <h2 id={titleId} className={styles.title}>
        Rate us
      </h2>
      <p className={styles.text}>
        If you liked our app and our products, support us by rating the application the stores.
      </p>
      <div className={styles.buttons}>
        <AppButtonPrimary
          text="No Thanks."
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          onTap={noThanks}
        />
        <AppButtonPrimary
          text="Yes. I will rate you!"
          backgroundColor={AppColors.actionGreen}
          textColor={AppColors.white}
          onTap={rate}
        />
      </div>
    </section>
  );
}

/** The home screen's check: opens the prompt when it is due; a tap outside closes it. */
export function showRateUsIfDue(now: Date = new Date()): void {
  if (!getTime(now)) return;
  void navigatorKey.current?.push(<RateUsView />, { overlay: true, dismissible: true });
}
