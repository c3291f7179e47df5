/*
 * Turns a downward drag at the top of a scrolling area into a call to the refresh callback. Touch
 * start decides whether the gesture counts, moves turn finger travel into a damped offset, and the
 * end either springs back or starts the refresh. That offset moves the content and the indicator
 * together, and while a refresh runs a fixed offset replaces it.
 */
import { RefreshCw } from "lucide-react";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";

/** How far the list must be pulled (after damping) to refresh, and how far it can go. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const DAMPING = 0.5;

interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly className?: string;
}

/** A scrolling list that, pulled down from its top, refreshes and shows a spinner until done. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  // Finger height where the pull began, or null when the current touch is no pull; the move and
  // end handlers do nothing while it is null.
  const startY = useRef<number | null>(null);
  const [pulling, setPulling] = useState(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // Decided once per touch: a drag begun further down the list stays an ordinary scroll even if
    // it reaches the top, and no new pull starts during a refresh.
    startY.current = event.currentTarget.scrollTop <= 0 && !refreshing && touch ? touch.clientY : null;
    setPulling(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    // Upward drags clamp to 0 and long ones to 96: 150 px gives 75, 200 px would give 100 and
    // stays at 96.
    setPull(Math.min(PULL_MAX, Math.max(0, (touch.clientY - startY.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setPulling(false);
    setPull(0);
    // Still the value of the last render, since setPull(0) only takes effect in the next one.
    if (pull < PULL_THRESHOLD) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div
      className={`${styles.list} ${className ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={refreshing}
    >
      <div
        className={styles.indicator}
        style={{ opacity: Math.min(1, offset / PULL_THRESHOLD), transform: `translateY(${offset - 40}px)` }}
        aria-hidden="true"
      >
        <RefreshCw
          size={20}
          className={refreshing ? styles.spinning : undefined}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
        />
      </div>
      <div
        className={styles.content}
        style={{
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: pulling ? "none" : "transform 200ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}
