import { ProductServices } from "../../../infrastructure/services/product";
import { PagedProductsScreen } from "./layout/paged_products_screen";

/** The newest products, page by page. */
export function LatestProductView() {
  return <PagedProductsScreen view="LatestProductView" request={ProductServices.getRecentProducts} />;
}
