/*
 * Joins a request for one page of products to the grid that shows them, so that a simple list
 * screen needs only a name and a service method.
 */
import type { Stores } from "../../../../application/stores";
import type { ProductModel } from "../../../../infrastructure/models/product_page";
import { PagedProductGrid } from "../../../elements/product_grid/paged_product_grid";
import { ProductListScreen } from "../../../elements/product_grid/product_list_screen";
import { useProductPages } from "./use_product_pages";

interface PagedProductsScreenProps {
  readonly view: string;
  /**
   * Must accept exactly what useProductPages supplies; a request that needs an id as well has to
   * be wrapped in a closure.
   */
  readonly request: (stores: Stores, token: string, page: number) => Promise<ProductModel>;
}

/** A home list shown whole, page by page, under the store logo. */
export function PagedProductsScreen({ view, request }: PagedProductsScreenProps) {
  const list = useProductPages(request);
  return (
    <ProductListScreen view={view}>
      <PagedProductGrid list={list} />
    </ProductListScreen>
  );
}
