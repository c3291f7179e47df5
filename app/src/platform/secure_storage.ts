import { idbClear, idbDelete, idbGet, idbPut, idbPutIfAbsent } from "./idb";

/**
 * Encrypted key-value storage: AES-GCM with a non-extractable key kept in IndexedDB. Only the
 * ciphertext and its nonce are stored; the key cannot be read out of the browser.
 */

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let key: Promise<CryptoKey> | undefined;

function deviceKey(): Promise<CryptoKey> {
  key ??= (async () => {
    const stored = await idbGet<CryptoKey>("keys", "secure-storage");
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Two tabs starting at once: whichever key landed first is the one everybody uses.
    return idbPutIfAbsent("keys", "secure-storage", fresh);
  })().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

/** The device key if one has been made: reading a value never makes one. */
const storedKey = (): Promise<CryptoKey | undefined> => key ?? idbGet<CryptoKey>("keys", "secure-storage");

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStorage = {
  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await deviceKey(),
      encoder.encode(value),
    );
    await idbPut("secrets", name, { iv, data } satisfies Sealed);
  },

  /** The stored text, or undefined when there is none. */
  async read(name: string): Promise<string | undefined> {
    // Both at once: at start each IndexedDB answer waits its turn on the page's busy thread.
    const [sealed, stored] = await Promise.all([idbGet<Sealed>("secrets", name), storedKey()]);
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      stored ?? (await deviceKey()),
      sealed.data,
    );
    return decoder.decode(plain);
  },

  /** What `adoptPlainValue` and then `read` would answer, moving nothing. */
  peek: async (name: string): Promise<string | undefined> =>
    localStorage.getItem(name) ?? secureStorage.read(name),

  delete: (name: string): Promise<void> => idbDelete("secrets", name),

  deleteAll: (): Promise<void> => idbClear("secrets"),

  /** Moves a value an earlier version left in plain localStorage into this storage, once. */
  async adoptPlainValue(name: string): Promise<void> {
    const plain = localStorage.getItem(name);
    if (plain === null) return;
    await secureStorage.write(name, plain);
    localStorage.removeItem(name);
  },
};
