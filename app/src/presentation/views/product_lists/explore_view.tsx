/*
 * Shows a category that the caller already holds as an object: its children as a strip, its
 * products as a paged grid. Only the products are requested, because the strip is drawn from
 * category.children.
 */
import type { CategoryItem } from "../../../infrastructure/models/categories";
import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductGrid } from "../../elements/product_grid/paged_product_grid";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import { ProductsHeading } from "./layout/products_heading";
import { SubCategoryStrip } from "./layout/sub_category_strip";
import { useProductPages } from "./layout/use_product_pages";

/** The products of one category, below the strip of its sub-categories. */
export function ExploreView({ category }: { category: CategoryItem }) {
  // One text form of the id, 12 as "12", serves both the page requests and the search button in
  // the heading.
  const categoryId = String(category.id);
  const list = useProductPages((stores, token, page) =>
    ProductServices.getAllProducts(stores, token, page, categoryId),
  );
  return (
    <ProductListScreen view="ExploreView" title={category.name ?? ""} withCart>
      <PagedProductGrid
        list={list}
        header={
          <>
            <SubCategoryStrip categories={category.children} />
            <ProductsHeading searchCategoryId={categoryId} />
          </>
        }
      />
    </ProductListScreen>
  );
}
