/*
 * Supplies the view name and the service call, and leaves paging and layout to
 * PagedProductsScreen.
 */
import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductsScreen } from "./layout/paged_products_screen";

/** The best-selling products, page by page. */
export function TopSellingProductsView() {
  return (
    <PagedProductsScreen view="TopSellingProductsView" request={ProductServices.getTopSellingProducts} />
  );
}
