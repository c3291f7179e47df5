/** Placeholder until the onboarding screen is built. */
export function OnboardingView() {
  return <main data-view="OnboardingView">OnboardingView</main>;
}
