import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { scrollParent } from "./product_grid/scroll_parent";

/**
 * Lists up to this long are drawn whole. Longer ones (the store does not cut its lists) draw only
 * what is near the screen, so a reply of any length costs about the same to show and to change.
 */
export const PLAIN_LIST_LIMIT = 60;

interface WindowedListProps<T> {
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
  return props.items.length <= PLAIN_LIST_LIMIT ? <PlainList {...props} /> : <Windowed {...props} />;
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

function Windowed<T>({
  items,
  renderItem,
  itemSize,
  gap = 0,
  horizontal = false,
  bulleted,
  className,
}: WindowedListProps<T>) {
  const sizer = useRef<HTMLElement | null>(null);
  const setSizer = useCallback((element: HTMLElement | null) => {
    sizer.current = element;
  }, []);
  const own = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState<HTMLElement | null>(null);
  // A vertical list sits somewhere inside its page: where it starts within the page is measured
  // again whenever the page moves or changes size, so the window stays right whatever is above it.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = sizer.current;
    if (horizontal || !list) return;
    const scroller = scrollParent(list);
    setPage(scroller);
    const measure = () => {
      const start =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((known) => (Math.abs(known - start) < 1 ? known : start));
    };
    measure();
    const resized = new ResizeObserver(measure);
    for (const child of scroller.children) resized.observe(child);
    scroller.addEventListener("scroll", measure, { passive: true });
    return () => {
      resized.disconnect();
      scroller.removeEventListener("scroll", measure);
    };
  }, [horizontal]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    horizontal,
    gap,
    overscan: 4,
    estimateSize: () => itemSize,
    getScrollElement: () => (horizontal ? own.current : page),
    scrollMargin: horizontal ? 0 : margin,
  });

  const List = bulleted ? "ul" : "div";
  const Item = bulleted ? "li" : "div";
  const total = virtualizer.getTotalSize();
  const windowed = virtualizer.getVirtualItems().map((place) => {
    const item = items[place.index];
    if (item === undefined) return null;
    const style: CSSProperties = horizontal
      ? { position: "absolute", top: 0, left: 0, height: "100%", transform: `translateX(${place.start}px)` }
      : {
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          transform: `translateY(${place.start - margin}px)`,
        };
    return (
      <Item key={place.key} data-index={place.index} ref={virtualizer.measureElement} style={style}>
        {renderItem(item, place.index)}
      </Item>
    );
  });

  if (horizontal) {
    return (
      <div ref={own} className={className}>
        <List ref={setSizer} style={{ position: "relative", flex: "0 0 auto", width: total, height: "100%" }}>
          {windowed}
        </List>
      </div>
    );
  }
  return (
    <List ref={setSizer} className={className} style={{ position: "relative", height: total }}>
      {windowed}
    </List>
  );
}
