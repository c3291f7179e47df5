// jsdom has no IndexedDB; tests get an in-memory one.
import "fake-indexeddb/auto";
