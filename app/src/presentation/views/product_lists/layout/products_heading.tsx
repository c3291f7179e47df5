/*
 * Draws the heading over a product grid and, if given a category id, a button that pushes the
 * search screen for that category.
 */
import { Search } from "lucide-react";
import { screenNamed, useNavigator } from "../../../navigation";
import styles from "./product_lists.module.css";

/** "Products" above a grid; with a category, a button to search within it. */
export function ProductsHeading({ searchCategoryId }: { searchCategoryId?: string }) {
  const navigator = useNavigator();
  // The test is against undefined, so an empty text as id still shows the button.
  return (
    <div className={styles.heading}>
      <h2 className={styles.headingText}>Products</h2>
      {searchCategoryId !== undefined && (
        <button
          type="button"
          className={styles.searchButton}
          aria-label="Search in this category"
          onClick={() =>
            void navigator.push(screenNamed("SearchCategoryProductsView", { categoryId: searchCategoryId }))
          }
        >
          <Search size={20} />
        </button>
      )}
    </div>
  );
}
