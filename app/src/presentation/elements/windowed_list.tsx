import type { Key, ReactNode } from "react";
import { useVirtualParts } from "./virtual_parts";

/**
 * Lists up to this long are drawn whole. Longer ones (the store does not cut its lists) draw only
 * what is near the screen, so a reply of any length costs about the same to show and to change.
 */
export const PLAIN_LIST_LIMIT = 60;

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

/**
 * A list that draws only the items near the screen once it is long (the product grid does the
 * same for rows of cards, on the same virtualiser).
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return props.items.length <= PLAIN_LIST_LIMIT ? <PlainList {...props} /> : <LongList {...props} />;
}

function PlainList<T>({ items, itemKey, renderItem, bulleted, className }: WindowedListProps<T>) {
  const List = bulleted ? "ul" : "div";
  const Item = bulleted ? "li" : "div";
  return (
    <List className={className}>
      {items.map((item, index) => (
        <Item key={itemKey(item, index)}>{renderItem(item, index)}</Item>
      ))}
    </List>
  );
}

/** Until the virtualiser is in (or if it cannot be fetched), the first items drawn whole. */
function LongList<T>(props: WindowedListProps<T>) {
  const Virtual = useVirtualParts(true)?.VirtualList;
  return Virtual ? (
    <Virtual {...props} />
  ) : (
    <PlainList {...props} items={props.items.slice(0, PLAIN_LIST_LIMIT)} />
  );
}
