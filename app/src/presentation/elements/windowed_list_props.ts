import type { Key, ReactNode } from "react";

/** What a windowed list is given: apart from the list, so that the virtualiser it fetches need not import it. */
export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Identity of an item while the list is drawn whole; a windowed list keys its places. */
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Expected size of one item along the list, in px; drawn items are measured. */
  readonly itemSize: number;
  /** Space between items in px, as the list's CSS puts between them when drawn whole. */
  readonly gap?: number;
  /** A horizontal strip that scrolls itself; otherwise a vertical list scrolling with its page. */
  readonly horizontal?: boolean;
  /** A list of `li` items in a `ul`. */
  readonly bulleted?: boolean;
  readonly className?: string;
}
