import { provideScreens, type ScreenName } from "../presentation/navigation";
import * as onDemandScreens from "../presentation/views/shared_screens";

/**
 * Makes the screen `name` a stand-in that only says its name, for a test of what opens it rather
 * than of the screen; returns the undo.
 */
export function standInFor(name: ScreenName): () => void {
  const standIn = () => <main data-stand-in={name} />;
  provideScreens({ ...onDemandScreens, [name]: standIn } as typeof onDemandScreens);
  return () => provideScreens(onDemandScreens);
}

/** The name of the stand-in screen showing, if any. */
export const shownStandIn = () => document.querySelector("[data-stand-in]")?.getAttribute("data-stand-in");
