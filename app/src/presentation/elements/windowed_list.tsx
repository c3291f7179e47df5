import { useVirtualParts } from "./virtual_parts";
import type { WindowedListProps } from "./windowed_list_props";

/**
 * Lists up to this long are drawn whole. Longer ones (the store does not cut its lists) draw only
 * what is near the screen, so a reply of any length costs about the same to show and to change.
 */
export const PLAIN_LIST_LIMIT = 60;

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
