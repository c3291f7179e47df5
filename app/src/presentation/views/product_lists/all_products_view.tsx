import type { Product } from "../../../infrastructure/models/product";
import { ProductCards } from "../../elements/product_grid/paged_product_grid";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import styles from "./layout/product_lists.module.css";

interface AllProductsViewProps {
  readonly products: readonly Product[];
  /** Handed on by every card (decimal text, or empty). */
  readonly categoryId: string;
}

/** A given list of products (an offer's) in the product grid: no paging, no request. */
export function AllProductsView({ products, categoryId }: AllProductsViewProps) {
  return (
    <ProductListScreen view="AllProductsView">
      <div className={styles.scroll}>
        <ProductCards products={products} categoryId={categoryId} />
      </div>
    </ProductListScreen>
  );
}
