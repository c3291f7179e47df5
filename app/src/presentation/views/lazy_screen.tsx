import { type ComponentType, lazy, Suspense } from "react";

/**
 * A screen whose code is fetched the first time it is shown, so the first screen ships little.
 * A blank page stands in for the moment the fetch takes (from the precache, usually at once).
 */
export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code now, ahead of its first showing. */
  preload(): void;
};

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load();
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    return (
      <Suspense fallback={<div data-loading={name} style={blankPage} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  Screen.preload = () => {
    // a failed fetch is met again, and shown, when the screen opens
    loadOnce().catch(() => {});
  };
  return Screen;
}

const blankPage = { minHeight: "100%", background: "#fff" } as const;
