// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";
import { provideScreens } from "./presentation/navigation";
import * as onDemandScreens from "./presentation/views/shared_screens";

// The machine is shared and loaded: a lazily loaded screen may take many seconds to transform.
configure({ asyncUtilTimeout: 30_000 });

// Screens open each other by name, as in the app.
provideScreens(onDemandScreens);
