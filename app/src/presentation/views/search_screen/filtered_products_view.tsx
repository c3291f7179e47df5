import { type Stores, useStores } from "../../../application/stores";
import { ProductServices, type SearchQuery } from "../../../infrastructure/services/product";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import { useRequest } from "../../elements/use_request";
import styles from "./layout/search.module.css";
import { SearchResults } from "./layout/search_results";

type FilterQuery = Omit<SearchQuery, "page">;

/** The first page of the results of the advanced filters, asked for once on opening. */
export function FilteredProductsView({ query }: { query: FilterQuery }) {
  const stores = useStores();
  const results = useRequest(() => firstPage(stores, query));
  return (
    <ProductListScreen view="FilteredProductsView">
      <div className={styles.scroll}>
        <h2 className={styles.resultsTitle}>Search Results</h2>
        <SearchResults state={results.state} onRetry={() => results.start(() => firstPage(stores, query))} />
      </div>
    </ProductListScreen>
  );
}

/** The products of page 1; a reply without "data" found none. */
async function firstPage(stores: Stores, query: FilterQuery) {
  const reply = await ProductServices.getSearchedProducts(stores, stores.user.token, { ...query, page: 1 });
  return reply.data?.data ?? [];
}
