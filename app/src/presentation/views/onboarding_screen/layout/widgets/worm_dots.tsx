import type { CSSProperties } from "react";
import styles from "./worm_dots.module.css";

interface WormDotsProps {
  readonly count: number;
  readonly current: number;
  readonly className?: string;
}

/** Page dots whose active dot stretches to the next one and then draws its tail after it. */
export function WormDots({ count, current, className }: WormDotsProps) {
  const style = { "--count": count, "--current": current } as CSSProperties;
  return (
    <div className={className} role="img" aria-label={`Page ${current + 1} of ${count}`}>
      <div className={styles.dots} style={style}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          <span key={index} className={styles.dot} />
        ))}
        <span className={styles.worm} />
      </div>
    </div>
  );
}
