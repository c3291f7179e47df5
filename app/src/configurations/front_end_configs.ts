import { type BottomIndicatorNavigationBarItem, maskedIcon } from "../packages/custom_nav_bar";
import { AppColors } from "../presentation/theme/colors";
// Built into the code: five pictures of the first screen that would otherwise each cost a request.
// They sit beside this file, so the build neither serves nor precaches them as files as well.
import heart from "./tab_pictures/heart.png?inline";
import homeIcon from "./tab_pictures/home_icon.png?inline";
import makeover from "./tab_pictures/makeover.png?inline";
import offer from "./tab_pictures/offer.png?inline";
import userImg from "./tab_pictures/user_img.png?inline";

const tab = (picture: string, label: string): BottomIndicatorNavigationBarItem => ({
  icon: maskedIcon(picture),
  label,
  backgroundColor: AppColors.white,
});

// Built once: the bar tints the selected item itself.
const bottomNavBarItems: readonly BottomIndicatorNavigationBarItem[] = [
  tab(homeIcon, "Home"),
  tab(userImg, "Profile"),
  tab(heart, "Favorite"),
  tab(offer, "Offers"),
  tab(makeover, "Nerala’s Corner"),
];

export const FrontEndConfigs = {
  /** The five items of the main shell's bottom bar, in tab order. */
  getBottomNavBarItem(): readonly BottomIndicatorNavigationBarItem[] {
    return bottomNavBarItems;
  },
};
