// Built into the code: five pictures of the first screen that would otherwise each cost a request.
import heart from "../../public/assets/images/heart.png?inline";
import homeIcon from "../../public/assets/images/home_icon.png?inline";
import makeover from "../../public/assets/images/makeover.png?inline";
import offer from "../../public/assets/images/offer.png?inline";
import userImg from "../../public/assets/images/user_img.png?inline";
import { type BottomIndicatorNavigationBarItem, maskedIcon } from "../packages/custom_nav_bar";
import { AppColors } from "../presentation/theme/colors";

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
