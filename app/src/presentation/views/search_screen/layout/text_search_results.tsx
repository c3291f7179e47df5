/*
 * Connects one typed search to the shared paged list: it builds the query for a page, fetches it
 * with the user's token and draws the items as product rows.
 */
import { pageOf } from "../../../../application/paged_list";
import { useStores } from "../../../../application/stores";
import { ProductServices } from "../../../../infrastructure/services/product";
import { PagedListBody } from "../../../elements/product_grid/paged_list_body";
import { usePagedList } from "../../../elements/product_grid/use_paged_list";
import { type PriceOrder, textQuery } from "./search_choices";
import { ResultRows } from "./search_results";

/** The results of one typed search, page by page; a pull-down asks for its first page again. */
export function TextSearchResults({ text, priceOrder }: { text: string; priceOrder: PriceOrder }) {
  const stores = useStores();
  // SearchView gives each submitted search a new key, so another search mounts a fresh list with
  // its own loader instead of continuing this one.
  const list = usePagedList(async (page) => {
    const query = textQuery(text, priceOrder, page);
    return pageOf((await ProductServices.getSearchedProducts(stores, stores.user.token, query)).data);
  }, true);
  return <PagedListBody list={list}>{(items) => <ResultRows products={items} />}</PagedListBody>;
}
