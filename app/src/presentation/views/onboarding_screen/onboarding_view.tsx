import { lazyScreen } from "../lazy_screen";

export const OnboardingView = lazyScreen("OnboardingView", () =>
  import("./layout/onboarding_view_body").then((m) => m.OnboardingViewBody),
);
