/** The first screen after the splash, when no product link decides it. */
export type FirstScreen = "OnboardingView" | "WelcomeView" | "BottomNavBar";

/** A signed-in user always lands on the shell; the remote switch picks the screen for the others. */
export function decideFirstScreen(sectionOnBoarding: boolean, signedIn: boolean): FirstScreen {
  if (signedIn) return "BottomNavBar";
  return sectionOnBoarding ? "OnboardingView" : "WelcomeView";
}

const DECIMAL = /^[0-9]+$/;

/** The product id a link carries: its "id" when that is decimal digits, else none. */
export function linkProductId(link: URL): string | undefined {
  const id = link.searchParams.get("id");
  return id !== null && DECIMAL.test(id) ? id : undefined;
}
