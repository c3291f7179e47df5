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

/** The no-results text of the product searches and lists. */
export const NOTHING_FOUND_TEXT = "Sorry! We cannot find your desired product.";
/** The no-results text of the brand filters. */
export const NO_BRAND_TEXT = "Sorry! We cannot find any user related to your search.";
