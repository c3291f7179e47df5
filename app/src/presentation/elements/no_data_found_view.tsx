import styles from "./no_data_found_view.module.css";

/** Says that a search or a list found nothing. */
export function NoDataFoundView({ message }: { message: string }) {
  return (
    <div className={styles.block} data-no-data>
      <img src="/assets/images/no_data.png" alt="" height={200} className={styles.picture} />
      <h2 className={styles.heading}>No Data Found!</h2>
      <p className={styles.message}>{message}</p>
    </div>
  );
}
