import styles from "./processing_widget.module.css";

/** The busy indicator: a white spinner in a translucent black box. */
export function ProcessingWidget() {
  return (
    <div className={styles.box} role="status" aria-label="Loading">
      <span className={styles.spinner} />
    </div>
  );
}
