/*
 * Fills its container with a paged grid of the customer's favourites and a text of its own for an
 * empty list.
 */
import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductGrid } from "../../elements/product_grid/paged_product_grid";
import { useProductPages } from "./layout/use_product_pages";

/** The customer's favourites, page by page, in the favourites tab. */
export function FavProductsViewBody() {
  // Passed without a wrapper, because the method already takes stores, token and page in that
  // order.
  const list = useProductPages(ProductServices.getFavProducts);
  return (
    <div data-view="FavProductsViewBody" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PagedProductGrid list={list} emptyText="Products you mark as favourite show here." />
    </div>
  );
}
