import { ChevronRight } from "lucide-react";
import styles from "./home.module.css";

/** A section's heading, English – Arabic, with its "Show All" button when it has a list to open. */
export function SectionHeading({
  heading: [english, arabic],
  onShowAll,
}: {
  heading: readonly [string, string];
  onShowAll?: () => void;
}) {
  return (
    <div className={styles.heading}>
      <h2 className={styles.title}>
        {english} – <span lang="ar">{arabic}</span>
      </h2>
      {onShowAll && (
        <button type="button" className={styles.showAll} onClick={onShowAll}>
          <span className={styles.showAllPill}>
            Show All
            <ChevronRight aria-hidden size={16} strokeWidth={2.25} />
          </span>
        </button>
      )}
    </div>
  );
}
