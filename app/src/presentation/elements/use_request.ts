import { useCallback, useEffect, useRef, useState } from "react";

/** Where one request of a screen stands. */
export type RequestState<T> =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "ready"; readonly value: T };

/**
 * One area's request: started when the screen opens (when `onOpen` is given) and again by `start`.
 * The request started last decides what shows; replies after the screen has closed are dropped.
 */
export function useRequest<T>(onOpen?: () => Promise<T>) {
  const [state, setState] = useState<RequestState<T>>(onOpen ? { kind: "loading" } : { kind: "idle" });
  const turn = useRef(0);
  const opening = useRef(onOpen);

  const start = useCallback((request: () => Promise<T>) => {
    const mine = ++turn.current;
    setState({ kind: "loading" });
    request().then(
      (value) => mine === turn.current && setState({ kind: "ready", value }),
      (error: unknown) => mine === turn.current && setState({ kind: "failed", error }),
    );
  }, []);

  useEffect(() => {
    const open = opening.current;
    if (open) start(open);
    return () => {
      turn.current += 1;
    };
  }, [start]);

  return { state, start };
}
