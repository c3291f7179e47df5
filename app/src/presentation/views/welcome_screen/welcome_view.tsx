/** Placeholder until the welcome screen is built. */
export function WelcomeView() {
  return <main data-view="WelcomeView">WelcomeView</main>;
}
