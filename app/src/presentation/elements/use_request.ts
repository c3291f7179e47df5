import { useCallback, useEffect, useRef, useState } from "react";

/** Where one screen area's own request stands. */
export type RequestState<T> =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "done"; readonly value: T };

/**
 * Runs `load` when the area first shows and again only when `key` changes or `retry` is called,
 * never on a mere redraw; an answer that arrives after a newer request started is dropped.
 */
export function useRequest<T>(key: string, load: () => Promise<T>): [RequestState<T>, () => void] {
  const [state, setState] = useState<RequestState<T>>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(load);
  latest.current = load;
  const asked = useRef<string | undefined>(undefined);

  const reason = `${key}#${attempt}`;
  useEffect(() => {
    // a development double run asks nothing new
    if (asked.current === reason) return;
    asked.current = reason;
    setState({ status: "loading" });
    latest.current().then(
      (value) => asked.current === reason && setState({ status: "done", value }),
      () => asked.current === reason && setState({ status: "failed" }),
    );
  }, [reason]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return [state, retry];
}
