import { type ComponentType, lazy, Suspense } from "react";

/**
 * A screen whose code is fetched the first time it is shown, so the first screen ships little.
 * A blank page stands in for the moment the fetch takes (from the precache, usually at once).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): void } {
  let loading: Promise<ComponentType<P>> | undefined;
  // One fetch for the preload and the first showing; a failed one is tried again next time.
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await once() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    return (
      <Suspense fallback={<div data-loading={name} style={blankPage} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  /** Starts fetching the code before the screen is shown. */
  const preload = () => {
    once().catch(() => {});
  };
  return Object.assign(Screen, { preload });
}

const blankPage = { minHeight: "100%", background: "#fff" } as const;
