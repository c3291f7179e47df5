import { useEffect, useState } from "react";

/** Runs `step` in a task of its own once the browser has painted what is on screen now. */
export function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many of `total` parts to draw: `first` at once, then one more after each paint, so that a
 * long page is committed in short tasks instead of one long one. Once all are drawn, stays so.
 */
export function useStagedCount(total: number, first: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextPaint(() => setCount((drawn) => drawn + 1));
  }, [count, total]);
  return Math.min(total, Math.max(count, first));
}
