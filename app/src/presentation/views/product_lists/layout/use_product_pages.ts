/*
 * Adapts a service call that needs stores and token to the plain page loader that usePagedList
 * expects.
 */
import { type PagedList, pageOf } from "../../../../application/paged_list";
import { type Stores, useStores } from "../../../../application/stores";
import type { ListProduct, ProductModel } from "../../../../infrastructure/models/product_page";
import { usePagedList } from "../../../elements/product_grid/use_paged_list";

/** A screen's paged product list, asked for with the signed-in customer's token. */
export function useProductPages(
  request: (stores: Stores, token: string, page: number) => Promise<ProductModel>,
): PagedList<ListProduct> {
  const stores = useStores();
  // The token is read anew for each page, not once per screen. Only the reply's data goes to
  // pageOf.
  return usePagedList(async (page) => pageOf((await request(stores, stores.user.token, page)).data));
}
