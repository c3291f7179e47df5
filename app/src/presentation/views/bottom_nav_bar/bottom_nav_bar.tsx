import { lazyScreen } from "../lazy_screen";

/** The main shell: top bar, drawer, the five tabs and their bottom bar. */
export const BottomNavBar = lazyScreen("BottomNavBarBody", () =>
  import("./layout/bottom_nav_bar_body").then((m) => m.BottomNavBarBody),
);
