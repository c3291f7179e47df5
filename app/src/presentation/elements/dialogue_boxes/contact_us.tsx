import { deployment } from "../../../configurations/deployment";
import { navigatorKey, useNavigator } from "../../navigation";
import { AppColors } from "../../theme/colors";
import { AppButtonPrimary } from "../app_button_primary";
import { openOutside } from "./open_outside";
import { PromptCard } from "./prompt_card";

/** The click-to-chat address that opens a chat with the store, with a greeting typed in. */
export function whatsappChatAddress(
  whatsappNumber: string,
  chatUrl: string = deployment.whatsappChatUrl,
): string {
  return `${chatUrl}${encodeURIComponent(whatsappNumber)}?text=Hello!`;
}

interface ContactusProps {
  readonly whatsappNumber: string;
}

/** The contact-us dialog; it stays open after opening the chat. */
export function Contactus({ whatsappNumber }: ContactusProps) {
  const navigator = useNavigator();
  return (
    <PromptCard
      picture={{ src: "/assets/images/contact_us_img.png", width: 96.79, height: 96.79 }}
      title="Contact us"
      text="If you have any questions or feedbacks, you can contact us through WhatsApp and we will respond on you very shortly."
      rounded
    >
      <AppButtonPrimary
        text="Go Back"
        backgroundColor={AppColors.black}
        textColor={AppColors.white}
        onTap={() => navigator.pop()}
      />
      <AppButtonPrimary
        text="Message us Now"
        backgroundColor={AppColors.actionGreen}
        textColor={AppColors.white}
        large
        onTap={() => openOutside(whatsappChatAddress(whatsappNumber))}
      />
    </PromptCard>
  );
}

/** Opens the contact-us dialog over the current screen; a tap outside closes it. */
export function showContactus(whatsappNumber: string): void {
  void navigatorKey.current?.push(<Contactus whatsappNumber={whatsappNumber} />, {
    overlay: true,
    dismissible: true,
  });
}
