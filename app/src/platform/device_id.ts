import { idbPutIfAbsent } from "./idb";

let id: Promise<string> | undefined;

/** This device's identifier: random, made once, kept apart from the preferences so logout keeps it. */
export function deviceIdentifier(): Promise<string> {
  id ??= idbPutIfAbsent("device", "id", crypto.randomUUID()).catch((error: unknown) => {
    id = undefined;
    throw error;
  });
  return id;
}
