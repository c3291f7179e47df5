import { type BottomIndicatorNavigationBarItem, maskedIcon } from "../packages/custom_nav_bar";
import { AppColors } from "../presentation/theme/colors";

const tab = (picture: string, label: string): BottomIndicatorNavigationBarItem => ({
  icon: maskedIcon(`/assets/images/${picture}`),
  label,
  backgroundColor: AppColors.white,
});

// Built once: the bar tints the selected item itself.
const bottomNavBarItems: readonly BottomIndicatorNavigationBarItem[] = [
  tab("home_icon.png", "Home"),
  tab("user_img.png", "Profile"),
  tab("heart.png", "Favorite"),
  tab("offer.png", "Offers"),
  tab("makeover.png", "Nerala’s Corner"),
];

export const FrontEndConfigs = {
  /** The five items of the main shell's bottom bar, in tab order. */
  getBottomNavBarItem(): readonly BottomIndicatorNavigationBarItem[] {
    return bottomNavBarItems;
  },
};
