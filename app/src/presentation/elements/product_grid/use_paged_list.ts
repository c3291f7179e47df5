import { useEffect, useState } from "react";
import { type Page, PagedList } from "../../../application/paged_list";
import { useWatch } from "../../../application/stores";

/** A paged list for the life of the screen: opened when the screen opens, dropped when it closes. */
export function usePagedList<T extends { readonly id?: number }>(
  fetchPage: (page: number) => Promise<Page<T>>,
  firstLoadReadsLastPage = false,
): PagedList<T> {
  const [list] = useState(() => new PagedList(fetchPage, firstLoadReadsLastPage));
  useWatch(list);
  useEffect(() => {
    list.open();
    return () => list.dispose();
  }, [list]);
  return list;
}
