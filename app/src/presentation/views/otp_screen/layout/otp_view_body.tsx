/*
 * Takes the code sent to a mobile number and passes it, with a messaging token, to verifyCode. The
 * boxes report whole codes into state, while the token is fetched on its own after mounting. The
 * button and the form's submit both end in the same verify function, which also supplies the
 * callbacks for showing a message and opening the shop.
 */
import { useEffect, useState } from "react";
import { messagingTokenText } from "../../../../application/messaging_token";
import { useStores } from "../../../../application/stores";
import { verifyCode } from "../../../../application/verify_code";
import { cloud } from "../../../../platform/cloud";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AuthPage } from "../../../elements/auth_page";
import pageStyles from "../../../elements/auth_page.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { screenNamed, useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import styles from "./otp_view_body.module.css";
import { CodeBoxes } from "./widgets/code_boxes";

export function OtpViewBody({ mobile }: { mobile: string }) {
  const stores = useStores();
  const navigator = useNavigator();
  // the last code the six boxes held: deleting a digit afterwards leaves it in effect
  const [code, setCode] = useState<string>();
  // Keeps its initial value until the token text arrives; a verification started earlier goes
  // ahead with that value instead of waiting.
  const [messagingToken, setMessagingToken] = useState("");

  // Asks once per mount. The flag drops an answer that arrives after the screen has gone.
  useEffect(() => {
    let open = true;
    void messagingTokenText(() => cloud.messaging.getToken()).then((text) => {
      if (open) setMessagingToken(text);
    });
    return () => {
      open = false;
    };
  }, []);

  // The code is still undefined if six digits were never held; it is passed on as it is.
  const verify = () =>
    void verifyCode(stores, mobile, code, messagingToken, {
      showMessage: (text) => void getFlushBar(text),
      // one shell, nothing beneath: Back from the shop never returns to the spent code
      openShell: () => navigator.pushAndRemoveAll(screenNamed("BottomNavBar")),
    });

  return (
    <AuthPage view="OtpView" title="Verification">
      <p className={`${pageStyles.text} ${styles.centred}`}>
        A verification code has been sent to your phone number, please enter it here.
      </p>
      <form
        className={pageStyles.form}
        onSubmit={(event) => {
          // Otherwise pressing Enter would make the browser submit the form and reload the page.
          event.preventDefault();
          verify();
        }}
      >
        <CodeBoxes onCode={setCode} />
        <AppButtonPrimary
          text="VERIFY"
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          onTap={verify}
        />
      </form>
      <img className={styles.illustration} src="/assets/images/shopping_done_img.png" alt="" />
    </AuthPage>
  );
}
