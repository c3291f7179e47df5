// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";
import { provideScreens } from "./presentation/navigation";
import * as onDemandScreens from "./presentation/views/shared_screens";

// The machine is shared and loaded: a lazily loaded screen may take many seconds to transform.
configure({ asyncUtilTimeout: 30_000 });

// Carousels and windowed lists measure themselves with observers jsdom lacks; no test depends on what they see.
class Unobserving {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= Unobserving as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= Unobserving as unknown as typeof IntersectionObserver;
// Files that run in plain Node have no window.
if (typeof window !== "undefined") {
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
}

// Screens open each other by name, as in the app.
provideScreens(onDemandScreens);
