import { useEffect, useState } from "react";

type VirtualParts = typeof import("./virtual_list");

// The virtualiser's code is fetched only once a list is long enough to need it: most lists are
// not, and it would be a sixth of a first screen's code.
let loaded: VirtualParts | undefined;
let loading: Promise<VirtualParts> | undefined;
const load = () =>
  (loading ??= import("./virtual_list").then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

/**
 * The lists' parts that draw only what is near the screen, fetched once `needed`; undefined until
 * they are in, or while they cannot be fetched (the caller then draws a list's first items whole).
 */
export function useVirtualParts(needed: boolean): VirtualParts | undefined {
  const [parts, setParts] = useState(() => loaded);
  useEffect(() => {
    if (!needed || parts) return;
    let shown = true;
    load().then(
      (done) => shown && setParts(done),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [needed, parts]);
  return parts;
}
