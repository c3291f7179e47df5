import type { ReactNode } from "react";
import type { PagedList } from "../../../application/paged_list";
import { failureText, LoadFailed } from "../load_failed";
import { getFlushBar } from "../message_bars";
import { NOTHING_FOUND_TEXT, NoDataFoundView } from "../no_data_found_view";
import { ProcessingWidget } from "../processing_widget";
import { PullToRefresh } from "../pull_to_refresh";
import { LoadMoreFooter } from "./load_more_footer";
import styles from "./product_list_screen.module.css";

interface PagedListBodyProps<T extends { readonly id?: number }> {
  readonly list: PagedList<T>;
  /** Draws the products shown so far. */
  readonly children: (items: readonly T[]) => ReactNode;
  /** What scrolls above the products (a strip of sub-categories, headings). */
  readonly header?: ReactNode;
  readonly emptyText?: string;
}

/**
 * A paged list in its scrolling area: pull down for page 1, scroll to the end for the next page.
 * It always says whether the list is loading, failed, empty or at its end.
 */
export function PagedListBody<T extends { readonly id?: number }>({
  list,
  children,
  header,
  emptyText = NOTHING_FOUND_TEXT,
}: PagedListBodyProps<T>) {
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
          <div className={styles.nothing}>
            <NoDataFoundView message={emptyText} />
          </div>
        ) : (
          <>
            {children(items)}
            <LoadMoreFooter state={list.footer} onLoadMore={() => void list.loadMore()} />
          </>
        ))}
    </PullToRefresh>
  );
}
