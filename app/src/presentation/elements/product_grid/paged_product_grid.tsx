import type { ComponentProps } from "react";
import { firstCategoryId } from "../../../application/add_to_cart";
import { type CardProduct, ExploreProductWidget } from "./explore_product_widget";
import { PagedListBody } from "./paged_list_body";
import { ProductGrid } from "./product_grid";
import styles from "./product_list_screen.module.css";

/** A paged list of product cards in the windowed grid. */
export function PagedProductGrid<T extends CardProduct>(
  props: Omit<ComponentProps<typeof PagedListBody<T>>, "children">,
) {
  return <PagedListBody {...props}>{(items) => <ProductCards products={items} />}</PagedListBody>;
}

/** Product cards in a windowed grid; each hands on `categoryId`, or else the product's first category. */
export function ProductCards({
  products,
  categoryId,
}: {
  products: readonly CardProduct[];
  categoryId?: string;
}) {
  return (
    <div className={styles.cards}>
      <ProductGrid
        items={products}
        keyOf={(product, index) => product.id ?? `i${index}`}
        renderItem={(product, eager) => (
          <ExploreProductWidget
            product={product}
            categoryId={categoryId ?? firstCategoryId(product)}
            eager={eager}
          />
        )}
      />
    </div>
  );
}
