/*
 * Draws the login form and keeps its two inputs, country code and digits, as local state.
 * Submitting the form and tapping the button both run `login`, which hands the inputs to
 * `requestCode`. Along with them go callbacks for the messaging token, the device identifier, the
 * message bar and the verification screen, so `requestCode` needs no knowledge of this component.
 */
import { useState } from "react";
import type { CountryCode } from "../../../../application/account_forms";
import { requestCode } from "../../../../application/request_code";
import { useStores } from "../../../../application/stores";
import { cloud } from "../../../../platform/cloud";
import { deviceIdentifier } from "../../../../platform/device_id";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AuthPage } from "../../../elements/auth_page";
import styles from "../../../elements/auth_page.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { MobileNumberRow } from "../../../elements/mobile_number_row";
import { screenNamed, useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import { OtpView } from "../../otp_screen/otp_view";

export function LoginViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const [code, setCode] = useState<CountryCode>("+970");
  const [digits, setDigits] = useState("");

  // Uses the code and digits of the latest render. The result is dropped with `void`, so what the
  // user gets to see comes through the callbacks below.
  const login = () =>
    void requestCode(stores, code, digits, {
      // Wrapped in a function so that the token is asked for only if and when `requestCode` calls
      // it, and `getToken` keeps its `this`.
      getMessagingToken: () => cloud.messaging.getToken(),
      deviceIdentifier,
      showMessage: (text) => void getFlushBar(text),
      // The number shown to the verification screen is the one `requestCode` passes back, not the
      // raw digits held here.
      openVerification: (mobile) => void navigator.push(<OtpView mobile={mobile} />),
    });

  return (
    <AuthPage view="LoginView" title="LOGIN">
      <p className={styles.text}>
        You need to have an account to be able to browse and use our app. For better customization and product
        personalization.
      </p>
      <p className={styles.label}>Your number &amp; Password</p>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, throwing away
          // the running app and its navigation stack.
          event.preventDefault();
          login();
        }}
      >
        <MobileNumberRow code={code} onCode={setCode} digits={digits} onDigits={setDigits} />
        <AppButtonPrimary
          text="LOGIN"
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          onTap={login}
        />
      </form>
      <p className={styles.footer}>
        Don't have an account?
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.push(screenNamed("SignUpView"))}
        >
          Sign Up
        </button>
      </p>
    </AuthPage>
  );
}
