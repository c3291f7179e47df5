/*
 * Hands lazyScreen a dynamic import, so the body loads separately.
 */
import { lazyScreen } from "../lazy_screen";

export const OnboardingView = lazyScreen("OnboardingViewBody", () =>
  import("./layout/onboarding_view_body").then((m) => m.OnboardingViewBody),
);
