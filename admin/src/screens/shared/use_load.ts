import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { ApiError } from "../../api/client";

export type Loaded<T> =
  | { state: "loading"; reload: () => void }
  | { state: "failed"; error: ApiError; reload: () => void }
  | { state: "ready"; data: T; reload: () => void; set: (data: T) => void };

/**
 * Loads what a screen shows, again whenever `key` changes or `reload` is called; a reply that
 * arrives after a newer request started is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, key: string): Loaded<T> {
  const [result, setResult] = useState<
    { state: "loading" } | { state: "failed"; error: ApiError } | { state: "ready"; data: T }
  >({ state: "loading" });
  const [round, setRound] = useState(0);
  const latest = useRef(0);
  const loader = useRef(load);
  loader.current = load;
  const shownKey = useRef(key);

  useEffect(() => {
    const ticket = ++latest.current;
    // a reload keeps what is shown until the new reply comes; another record starts afresh
    if (shownKey.current !== key) setResult({ state: "loading" });
    shownKey.current = key;
    loader.current().then(
      (data) => {
        if (ticket === latest.current) setResult({ state: "ready", data });
      },
      (error: unknown) => {
        if (ticket === latest.current) setResult({ state: "failed", error: asApiError(error) });
      },
    );
  }, [key, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const set = useCallback((data: T) => setResult({ state: "ready", data }), []);
  return result.state === "ready" ? { ...result, reload, set } : { ...result, reload };
}

export function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  return new ApiError(0, error instanceof Error ? error.message : String(error));
}
