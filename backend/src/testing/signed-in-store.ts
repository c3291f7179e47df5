import { afterAll, beforeAll } from "vitest";
import type { ServerOptions } from "../server.js";
import { demoMobile, signIn } from "./accounts.js";
import { startTestServer, type TestServer } from "./test-server.js";

export interface SignedInStore {
  store: TestServer;
  token: string;
  /** the customer's id */
  id: number;
}

/** A development store (codes in the outbox) with the customer of `mobile` signed in. */
export async function startSignedInStore(
  mobile = demoMobile,
  options: Omit<ServerOptions, "dataDir" | "appDir"> = {},
): Promise<SignedInStore> {
  const store = await startTestServer({ development: true, ...options });
  try {
    return { store, ...(await signIn(store, mobile)) };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/** The same for a whole test file: started before its tests, closed after them; read it inside tests. */
export function useSignedInStore(mobile = demoMobile): Readonly<SignedInStore> {
  const started = {} as SignedInStore;
  beforeAll(async () => {
    Object.assign(started, await startSignedInStore(mobile));
  });
  afterAll(() => started.store?.close());
  return started;
}
