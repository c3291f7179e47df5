/*
 * Names the view and hands over the service call; PagedProductsScreen does the paging and the
 * drawing.
 */
import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductsScreen } from "./layout/paged_products_screen";

/** The featured products, page by page. */
export function FeatProductsView() {
  return <PagedProductsScreen view="FeatProductsView" request={ProductServices.getFeaturedProducts} />;
}
