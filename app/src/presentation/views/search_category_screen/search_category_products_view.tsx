/*
 * Joins a search field to a result area for one category. Typing changes only the local text; a
 * submit starts the request, whose state SearchResults draws. The category id goes along unchanged
 * with each search.
 */
import { useState } from "react";
import { type Stores, useStores } from "../../../application/stores";
import type { SearchedProduct } from "../../../infrastructure/models/searched_product";
import { ProductServices } from "../../../infrastructure/services/product";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import { SearchField } from "../../elements/search_field";
import { useRequest } from "../../elements/use_request";
import styles from "../search_screen/layout/search.module.css";
import { SearchResults } from "../search_screen/layout/search_results";

/** Searches the products of one category (its id as decimal text) by text: the first page, no filters. */
export function SearchCategoryProductsView({ categoryId }: { categoryId: string }) {
  const stores = useStores();
  const [text, setText] = useState("");
  // Created without a function to run, so nothing is requested until the first submit.
  const search = useRequest<readonly SearchedProduct[]>();
  // A submit passes in the field's value, while a retry passes the current text, which may have
  // been edited since the failure.
  const run = (value: string) => search.start(() => productsFound(stores, value, categoryId));

  return (
    <ProductListScreen view="SearchCategoryProductsView">
      <div className={styles.scroll}>
        <div className={styles.fieldRow}>
          <SearchField value={text} onChange={setText} onSubmit={run} autoFocus />
        </div>
        <SearchResults state={search.state} onRetry={() => run(text)} />
      </div>
    </ProductListScreen>
  );
}

/** The products found; a reply without "data" found none. */
async function productsFound(stores: Stores, text: string, categoryId: string) {
  const reply = await ProductServices.getSearchProductsByCategoryID(
    stores,
    stores.user.token,
    text,
    categoryId,
  );
  // The list sits two levels deep, as in { data: { data: [...] } }. If either level is missing the
  // result is an empty list and not an error.
  return reply.data?.data ?? [];
}
