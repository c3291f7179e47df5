import type { NamedScreens } from "../navigation";
import { BottomNavBar } from "./bottom_nav_bar/bottom_nav_bar";
import { CartView, LoginView } from "./shared_screens";
import { WelcomeView } from "./welcome_screen/welcome_view";

/** What each screen name opens; handed to the stack by the app root. */
export const namedScreens: NamedScreens = {
  shell: () => <BottomNavBar />,
  welcome: () => <WelcomeView />,
  login: () => <LoginView />,
  cart: () => <CartView />,
};
