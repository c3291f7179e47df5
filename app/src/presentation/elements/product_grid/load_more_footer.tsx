import { useEffect, useRef } from "react";
import type { FooterState } from "../../../application/paged_list";
import { ProcessingWidget } from "../processing_widget";
import styles from "./load_more_footer.module.css";
import { scrollParent } from "./scroll_parent";

/** How close to the screen the footer must come before the next page is asked for. */
const AHEAD = "400px";

interface LoadMoreFooterProps {
  readonly state: FooterState;
  readonly onLoadMore: () => void;
}

/**
 * The end of a paged list. Scrolling it near the screen loads the next page (the web's pull-up);
 * it says when a page is loading, when one failed (with a way to try again) and when there is no more.
 */
export function LoadMoreFooter({ state, onLoadMore }: LoadMoreFooterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useRef(false);
  const latest = useRef({ state, onLoadMore });
  latest.current = { state, onLoadMore };

  useEffect(() => {
    const footer = ref.current;
    if (!footer) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        near.current = entry?.isIntersecting ?? false;
        const { state } = latest.current;
        // coming near again is a new pull, which a list waiting for one takes too
        if (near.current && (state === "idle" || state === "waiting")) latest.current.onLoadMore();
      },
      { root: scrollParent(footer), rootMargin: AHEAD },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, []);

  // A page that arrived without pushing the footer away: ask for the next one. A failure waits for a
  // tap, and a page that brought nothing new for the next pull.
  useEffect(() => {
    if (state === "idle" && near.current) latest.current.onLoadMore();
  }, [state]);

  return (
    <div ref={ref} className={styles.footer} data-footer={state}>
      {state === "loading" && <ProcessingWidget />}
      {(state === "idle" || state === "waiting") && (
        <button type="button" className={styles.action} onClick={onLoadMore}>
          Load more
        </button>
      )}
      {state === "failed" && (
        <>
          <p className={styles.text}>More products could not be loaded.</p>
          <button type="button" className={styles.action} onClick={onLoadMore}>
            Try again
          </button>
        </>
      )}
      {state === "end" && <p className={styles.text}>No more products</p>}
    </div>
  );
}
