import { type ComponentType, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ScreenLoadFailed } from "../elements/screen_load_failed";
import { fetchScreenFiles } from "./screen_files";

/**
 * A screen whose code is fetched the first time it is shown, so the first screen ships little.
 * A blank page stands in for the moment the fetch takes (from the precache, usually at once); a
 * fetch that fails (offline, its code or its styles) is told inside the app and can be tried again;
 * it is tried again by itself when the network comes back.
 */
export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code now, ahead of its first showing. */
  preload(): void;
};

/** `name` is the name the screen's module exports it under. */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= fetchScreenFiles(name)
      .then(load)
      .then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          // the next showing fetches afresh
          loading = undefined;
          throw error;
        },
      );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [, setAttempt] = useState(0);
    // the network came back while a fetch was on its way: should that fetch fail, try once more
    const cameOnline = useRef(false);
    // asked for while drawing, so that the fetch does not wait for the first paint
    const pending = Loaded || failed ? undefined : loadOnce();
    useEffect(() => {
      if (!pending) return;
      let shown = true;
      pending.then(
        (screen) => shown && setLoaded(() => screen),
        () => {
          if (!shown) return;
          if (cameOnline.current) {
            cameOnline.current = false;
            setAttempt((n) => n + 1);
          } else setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [pending]);
    useLayoutEffect(() => {
      if (Loaded) return;
      const onOnline = () => {
        cameOnline.current = true;
        setFailed(false);
      };
      window.addEventListener("online", onOnline);
      return () => window.removeEventListener("online", onOnline);
    }, [Loaded]);
    const retry = useCallback(() => setFailed(false), []);

    if (Loaded) return <Loaded {...props} />;
    if (failed) return <ScreenLoadFailed onRetry={retry} />;
    return <div data-loading={name} style={blankPage} />;
  }
  Screen.displayName = name;
  Screen.preload = () => {
    // a failed fetch is met again, and shown, when the screen opens
    loadOnce().catch(() => {});
  };
  return Screen;
}

const blankPage = { minHeight: "100%", background: "#fff" } as const;
