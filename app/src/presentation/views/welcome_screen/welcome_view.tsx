/*
 * Hands lazyScreen a dynamic import that resolves to the welcome body component.
 */
import { lazyScreen } from "../lazy_screen";

export const WelcomeView = lazyScreen("WelcomeViewBody", () =>
  import("./layout/welcome_view_body").then((m) => m.WelcomeViewBody),
);
