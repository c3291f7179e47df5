// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";
import { afterAll } from "vitest";
import { provideScreens } from "./presentation/navigation";
import * as onDemandScreens from "./presentation/views/shared_screens";

// The machine is shared and loaded: a lazily loaded screen may take many seconds to transform.
configure({ asyncUtilTimeout: 30_000 });

// Screens open each other by name, as in the app.
provideScreens(onDemandScreens);

// Preact runs effects after a paint, or after a 35 ms timer at the latest, which then cancels the
// animation frame. Outlasting that timer keeps it from firing once the test's window is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
