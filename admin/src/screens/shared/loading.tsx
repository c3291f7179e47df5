import type { ComponentChildren } from "preact";
import { Button } from "../../ui/button";
import type { Loaded } from "./use_load";

/** What a screen shows while its data loads or when it could not: the data itself once ready. */
export function Loading<T>({
  loaded,
  children,
}: {
  loaded: Loaded<T>;
  children: (data: T) => ComponentChildren;
}) {
  if (loaded.state === "loading") return <p class="muted">Loading…</p>;
  if (loaded.state === "failed")
    return (
      <div class="inline-alert actions" role="alert">
        <span>{loaded.error.message}</span>
        <Button small onClick={loaded.reload}>
          Try again
        </Button>
      </div>
    );
  return <>{children(loaded.data)}</>;
}
