import { useEffect, useState } from "react";
import { useWatch } from "../../../application/stores";
import { type Page, PagedList } from "./paged_list";

/** A paged list for the life of the screen: opened when the screen opens, dropped when it closes. */
export function usePagedList<T extends { readonly id?: number }>(
  fetchPage: (page: number) => Promise<Page<T>>,
): PagedList<T> {
  const [list] = useState(() => new PagedList(fetchPage));
  useWatch(list);
  useEffect(() => {
    list.open();
  }, [list]);
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
