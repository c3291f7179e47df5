/*
 * Asks the shopper to rate the app and records the answer with the rate-us clock. The exported
 * check asks that clock whether to open the prompt, and each of the prompt's two buttons updates
 * it before closing the prompt.
 */
import { getTime, postponeRateUs, stopRateUs } from "../../../application/rate_us_clock";
import { deployment } from "../../../configurations/deployment";
import { screenNamed, useNavigator } from "../../navigation";
import { AppColors } from "../../theme/colors";
import { AppButtonPrimary } from "../app_button_primary";
import { showPopUp } from "../pop_ups";
import { openOutside } from "./open_outside";
import { PromptCard } from "./prompt_card";

/** The rate-us prompt. */
export function RateUsView() {
  const navigator = useNavigator();

  const noThanks = () => {
    postponeRateUs();
    navigator.pop();
    // Only declining goes on to BottomNavBar; the rating path ends once the prompt is popped.
    navigator.pushAndRemoveAll(screenNamed("BottomNavBar"));
  };

  const rate = () => {
    stopRateUs();
    openOutside(deployment.storePageUrl);
    navigator.pop();
  };

  return (
    <PromptCard
      picture={{ src: "/assets/images/rate_us_img.png", width: 127.9, height: 96.79 }}
      title="Rate us"
      text="If you liked our app and our products, support us by rating the application the stores."
    >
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
        large
        onTap={rate}
      />
    </PromptCard>
  );
}

/** The home screen's check: opens the prompt when it is due; a tap outside closes it. */
export function showRateUsIfDue(now: Date = new Date()): void {
  // The result is used as a yes or no: a falsy one ends the call with nothing shown. The default
  // `now` is evaluated anew on each call.
  if (!getTime(now)) return;
  showPopUp("prompt", <RateUsView />, { overlay: true, dismissible: true });
}
