// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/dom";

// On a loaded machine a lazily loaded screen can take seconds to arrive; findBy and waitFor wait
// for it rather than fail after the one-second default.
configure({ asyncUtilTimeout: 10_000 });
