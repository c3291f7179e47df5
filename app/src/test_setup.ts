// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// The machine is shared and loaded: a lazily loaded screen may take seconds to transform.
configure({ asyncUtilTimeout: 10_000 });
