/** Minimal promise wrappers over IndexedDB for the few records the platform layer keeps. */

const DB_NAME = "orlani-device";
/**
 * Object stores can be created only during a version upgrade, so a name added here reaches
 * existing databases only if the version passed to open in openDb is raised too.
 */
const STORES = ["keys", "secrets", "device"] as const;
export type IdbStore = (typeof STORES)[number];

/**
 * Shared by all callers, so the database is opened once per page; a failed open resets it and the
 * next call tries again.
 */
let opening: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      for (const name of STORES) request.result.createObjectStore(name);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/**
 * Runs one request in its own transaction. The act callback must issue its request synchronously,
 * because a transaction with nothing pending commits by itself.
 */
function run<T>(
  store: IdbStore,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = act(tx.objectStore(store));
        // Waiting for the transaction rather than the request means a resolved write has been
        // committed.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export const idbGet = <T>(store: IdbStore, key: string) =>
  run<T | undefined>(store, "readonly", (s) => s.get(key));
export const idbPut = (store: IdbStore, key: string, value: unknown) =>
  run<unknown>(store, "readwrite", (s) => s.put(value, key)).then(() => undefined);
export const idbDelete = (store: IdbStore, key: string) =>
  run<unknown>(store, "readwrite", (s) => s.delete(key)).then(() => undefined);
export const idbClear = (store: IdbStore) =>
  run<unknown>(store, "readwrite", (s) => s.clear()).then(() => undefined);
/** Adds the value only when the key is still free; answers what is stored afterwards. */
export async function idbPutIfAbsent<T>(store: IdbStore, key: string, value: T): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    // Lookup and put share one readwrite transaction, and such transactions on the same store run
    // one after another, even across tabs. If two tabs offer A and B, the first stores A and the
    // second finds A and answers A.
    const tx = db.transaction(store, "readwrite");
    const objects = tx.objectStore(store);
    let result = value;
    const lookup = objects.get(key);
    lookup.onsuccess = () => {
      if (lookup.result === undefined) objects.put(value, key);
      else result = lookup.result as T;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
