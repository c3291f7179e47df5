/*
 * Shows the entry screen with its three ways on: sign up, log in, or go straight to the main
 * screen without an account. It holds no state; each choice names a screen and pushes it through
 * the navigator.
 */
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AppPicture } from "../../../elements/app_picture";
import { screenNamed, useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import styles from "./welcome_view_body.module.css";

/** Sign up, log in, or look around as a guest. */
export function WelcomeViewBody() {
  // The choices use push, not replace, so this screen stays on the stack beneath the one opened.
  // That holds for skipping too, where the main screen is not made the only one.
  const navigator = useNavigator();
  return (
    <main data-view="WelcomeView" className={styles.screen}>
      <AppPicture className={styles.background} src="/assets/images/welcome_bg.jpg" />
      <img
        className={`tint-white ${styles.logo}`}
        src="/assets/images/logo.png"
        alt="Orlani"
        width={282}
        height={45.57}
      />
      <div className={styles.actions}>
        <AppButtonPrimary
          text="Sign up"
          backgroundColor={AppColors.white}
          textColor={AppColors.black}
          onTap={() => void navigator.push(screenNamed("SignUpView"))}
        />
        <div className={styles.outlined}>
          <AppButtonPrimary
            text="Login"
            backgroundColor={AppColors.black}
            textColor={AppColors.white}
            onTap={() => void navigator.push(screenNamed("LoginView"))}
          />
        </div>
        <button
          type="button"
          className={styles.skip}
          onClick={() => void navigator.push(screenNamed("BottomNavBar"))}
        >
          <span className={styles.skipLabel}>Skip for Now</span>
        </button>
      </div>
    </main>
  );
}
