/*
 * Tells the user that a newer build is ready and lets them install it now or put it off.
 * showUpdateDialog puts the card into a pop-up. The card holds a single flag that both of its
 * buttons read, so they are disabled together once an install has begun.
 */
import { useState } from "react";
import { installUpdate } from "../../../../platform/version_check";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { PromptCard } from "../../../elements/dialogue_boxes/prompt_card";
import { showPopUp } from "../../../elements/pop_ups";
import { useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";

/** Offers the newer deployed build; updating reloads the app on it. */
export function UpdateDialog() {
  const navigator = useNavigator();
  const [updating, setUpdating] = useState(false);
  return (
    <PromptCard
      picture={{ src: "/assets/images/app_icon_192.png", width: 72, height: 72, style: { borderRadius: 16 } }}
      title="Update available"
      text="A new version of Orlani is ready, with the latest improvements. Update now to keep shopping on it."
      modal
    >
      <AppButtonPrimary
        text={updating ? "Updating…" : "Update now"}
        backgroundColor={AppColors.black}
        textColor={AppColors.white}
        disabled={updating}
        onTap={() => {
          // Set before the install starts, so that the next render disables both buttons and
          // neither a second tap nor "Later" comes in between.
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
    </PromptCard>
  );
}

export function showUpdateDialog(): void {
  showPopUp("prompt", <UpdateDialog />, { overlay: true, dismissible: true });
}
