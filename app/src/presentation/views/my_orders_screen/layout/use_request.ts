import { useEffect, useState } from "react";

/** Where one request of a screen stands. */
export type RequestState<T> = { state: "loading" } | { state: "failed" } | { state: "loaded"; value: T };

/**
 * Runs `load` when the component mounts and again whenever `key` changes, never on a mere redraw;
 * an answer that arrives after a newer request started is dropped.
 */
export function useRequest<T>(key: string, load: () => Promise<T>): RequestState<T> {
  const [result, setResult] = useState<{ key: string; state: RequestState<T> }>({
    key,
    state: { state: "loading" },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names the request; `load` is rebuilt every render
  useEffect(() => {
    let current = true;
    setResult({ key, state: { state: "loading" } });
    load().then(
      (value) => current && setResult({ key, state: { state: "loaded", value } }),
      () => current && setResult({ key, state: { state: "failed" } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return result.key === key ? result.state : { state: "loading" };
}
