import type { NamedScreens, ScreenName } from "../presentation/navigation";

const standIn = (name: ScreenName) => () => <main data-screen-name={name} />;

/** Screens that only say their name: for tests of what opens a screen by name, not of the screen. */
export const standInScreens: NamedScreens = {
  shell: standIn("shell"),
  welcome: standIn("welcome"),
  login: standIn("login"),
  cart: standIn("cart"),
};

/** The name of the stand-in screen shown, if any. */
export const shownScreenName = () =>
  document.querySelector("[data-screen-name]")?.getAttribute("data-screen-name");
