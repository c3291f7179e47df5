/*
 * Turns the state of a search request into what the screen shows: nothing, a spinner, an error
 * with a retry, a message for no results, or rows of products. SearchResults picks the case and
 * leaves a found list to ResultRows, which also works on its own, as in TextSearchResults.
 */
import {
  productFromSearched,
  type SearchedProduct,
} from "../../../../infrastructure/models/searched_product";
import { failureText, LoadFailed } from "../../../elements/load_failed";
import { NOTHING_FOUND_TEXT, NoDataFoundView } from "../../../elements/no_data_found_view";
import { ProcessingWidget } from "../../../elements/processing_widget";
import type { RequestState } from "../../../elements/use_request";
import { FeaturedProducts } from "../../home_screen/layout/widgets/featured_products";
import styles from "./search.module.css";

interface SearchResultsProps {
  readonly state: RequestState<readonly SearchedProduct[]>;
  readonly onRetry: () => void;
}

/** What a search found, one home product row per result; nothing before the first search. */
export function SearchResults({ state, onRetry }: SearchResultsProps) {
  // Checking the kind narrows the type, so error and value are read only in the cases that have
  // them.
  switch (state.kind) {
    case "idle":
      return null;
    case "loading":
      return (
        <div className={styles.busy}>
          <ProcessingWidget />
        </div>
      );
    case "failed":
      return <LoadFailed text={failureText(state.error)} onRetry={onRetry} />;
    case "ready":
      return state.value.length === 0 ? (
        <div className={styles.nothing}>
          <NoDataFoundView message={NOTHING_FOUND_TEXT} />
        </div>
      ) : (
        <ResultRows products={state.value} />
      );
  }
}

/** The results as home product rows. */
export function ResultRows({ products }: { products: readonly SearchedProduct[] }) {
  // A result without an id gets its position as key, such as i3, which cannot clash with a numeric
  // id.
  return (
    <div className={styles.results} data-results={products.length}>
      {products.map((found, i) => (
        <FeaturedProducts key={found.id ?? `i${i}`} product={productFromSearched(found)} />
      ))}
    </div>
  );
}
