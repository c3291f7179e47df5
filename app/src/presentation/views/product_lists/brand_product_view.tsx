/*
 * Lists one brand's products in a paged grid, with the brand's title scrolling in as part of the
 * grid's header. The id alone decides what is requested; the title is only displayed.
 */
import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductGrid } from "../../elements/product_grid/paged_product_grid";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import styles from "./layout/product_lists.module.css";
import { ProductsHeading } from "./layout/products_heading";
import { useProductPages } from "./layout/use_product_pages";

/** The products of one brand (its id as decimal text), under its title. */
export function BrandProductView({ brandId, title }: { brandId: string; title: string }) {
  // The closure adds brandId to the three arguments that the hook supplies.
  const list = useProductPages((stores, token, page) =>
    ProductServices.getProductsByBrandID(stores, token, brandId, page),
  );
  // ProductsHeading gets no category here, so it shows no search button.
  return (
    <ProductListScreen view="BrandProductView" withCart>
      <PagedProductGrid
        list={list}
        header={
          <>
            <h2 className={styles.brandTitle} dir="auto">
              {title}
            </h2>
            <ProductsHeading />
          </>
        }
      />
    </ProductListScreen>
  );
}
