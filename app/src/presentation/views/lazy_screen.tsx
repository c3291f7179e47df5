import { type ComponentType, lazy, Suspense } from "react";

/**
 * A screen whose code is fetched the first time it is shown, so the first screen ships little.
 * A blank page stands in for the moment the fetch takes (from the precache, usually at once).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Screen(props: P) {
    return (
      <Suspense fallback={<div data-loading={name} style={blankPage} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const blankPage = { minHeight: "100%", background: "#fff" } as const;
