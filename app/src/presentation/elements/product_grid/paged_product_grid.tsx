import type { ReactNode } from "react";
import { firstCategoryId } from "../../../application/add_to_cart";
import { failureText, LoadFailed } from "../load_failed";
import { getFlushBar } from "../message_bars";
import { NoDataFoundView } from "../no_data_found_view";
import { ProcessingWidget } from "../processing_widget";
import { PullToRefresh } from "../pull_to_refresh";
import { type CardProduct, ExploreProductWidget } from "./explore_product_widget";
import { LoadMoreFooter } from "./load_more_footer";
import type { PagedList } from "./paged_list";
import { ProductGrid } from "./product_grid";
import styles from "./product_list_screen.module.css";

export const NOTHING_FOUND_TEXT = "Sorry! We cannot find your desired product.";

interface PagedProductGridProps<T extends CardProduct> {
  readonly list: PagedList<T>;
  /** What scrolls above the products (a strip of sub-categories, headings). */
  readonly header?: ReactNode;
  readonly emptyText?: string;
}

/**
 * The body of a paged list screen: pull down for page 1, scroll to the end for the next page.
 * It always says whether the list is loading, failed, empty or at its end.
 */
export function PagedProductGrid<T extends CardProduct>({
  list,
  header,
  emptyText = NOTHING_FOUND_TEXT,
}: PagedProductGridProps<T>) {
  const refresh = async () => {
    if (!(await list.refresh()) && list.status.kind === "ready") getFlushBar(failureText(list.lastError));
  };
  const { status, items } = list;
  return (
    <PullToRefresh className={styles.scroll} onRefresh={refresh}>
      {header}
      {status.kind === "loading" && (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      )}
      {status.kind === "failed" && (
        <LoadFailed text={failureText(status.error)} onRetry={() => void list.refresh()} />
      )}
      {status.kind === "ready" &&
        (items.length === 0 ? (
          <NoDataFoundView message={emptyText} />
        ) : (
          <>
            <ProductCards products={items} />
            <LoadMoreFooter state={list.footer} onLoadMore={() => void list.loadMore()} />
          </>
        ))}
    </PullToRefresh>
  );
}

/** Product cards in a windowed grid; each hands on `categoryId`, or else the product's first category. */
export function ProductCards({
  products,
  categoryId,
}: {
  products: readonly CardProduct[];
  categoryId?: string;
}) {
  return (
    <div className={styles.cards}>
      <ProductGrid
        items={products}
        keyOf={(product, index) => product.id ?? `i${index}`}
        renderItem={(product, eager) => (
          <ExploreProductWidget
            product={product}
            categoryId={categoryId ?? firstCategoryId(product)}
            eager={eager}
          />
        )}
      />
    </div>
  );
}
