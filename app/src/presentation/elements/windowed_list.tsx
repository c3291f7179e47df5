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
  /** Expected size of one item (one row of a grid) along the list, in px; drawn items are measured. */
  readonly itemSize: number;
  /** Space between items (rows) in px, as the list's CSS puts between them when drawn whole. */
  readonly gap?: number;
  /** A horizontal strip that scrolls itself; otherwise a vertical list scrolling with its page. */
  readonly horizontal?: boolean;
  /** Items side by side in one row: a grid, windowed by rows. */
  readonly columns?: number;
  /** A list of `li` items in a `ul`. */
  readonly bulleted?: boolean;
  readonly className?: string;
  readonly rowClassName?: string;
}

/** A list or grid that draws only the items near the screen once it is long. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const columns = Math.max(1, props.columns ?? 1);
  if (props.items.length <= PLAIN_LIST_LIMIT) return <PlainList {...props} columns={columns} />;
  return <Windowed {...props} columns={columns} />;
}

const rowsOf = <T,>(items: readonly T[], columns: number, row: number) =>
  items.slice(row * columns, row * columns + columns);

function PlainList<T>({
  items,
  itemKey,
  renderItem,
  columns,
  bulleted,
  className,
  rowClassName,
}: WindowedListProps<T> & { columns: number }) {
  const List = bulleted ? "ul" : "div";
  const Item = bulleted ? "li" : "div";
  if (columns === 1) {
    return (
      <List className={className}>
        {items.map((item, index) => (
          <Item key={itemKey(item, index)}>{renderItem(item, index)}</Item>
        ))}
      </List>
    );
  }
  const rows = Math.ceil(items.length / columns);
  return (
    <List className={className}>
      {Array.from({ length: rows }, (_, row) => (
        // a row is only ever the same slice of the list, so its number is its identity
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, not items
        <div key={row} className={rowClassName}>
          {rowsOf(items, columns, row).map((item, i) => (
            <Item key={itemKey(item, row * columns + i)}>{renderItem(item, row * columns + i)}</Item>
          ))}
        </div>
      ))}
    </List>
  );
}

/** The nearest ancestor that scrolls vertically: the page a vertical list moves with. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

function Windowed<T>({
  items,
  renderItem,
  itemSize,
  gap = 0,
  horizontal = false,
  columns,
  bulleted,
  className,
  rowClassName,
}: WindowedListProps<T> & { columns: number }) {
  const sizer = useRef<HTMLElement | null>(null);
  const setSizer = useCallback((element: HTMLElement | null) => {
    sizer.current = element;
  }, []);
  const own = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!horizontal && sizer.current) setPage(scrollingAncestor(sizer.current));
  }, [horizontal]);

  // A vertical list sits somewhere inside its page: where it starts within the page is measured
  // again whenever the page moves or changes size, so the window stays right whatever is above it.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = sizer.current;
    if (horizontal || !page || !list) return;
    const measure = () => {
      const start = list.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      setMargin((known) => (Math.abs(known - start) < 1 ? known : start));
    };
    measure();
    const resized = new ResizeObserver(measure);
    for (const child of page.children) resized.observe(child);
    page.addEventListener("scroll", measure, { passive: true });
    return () => {
      resized.disconnect();
      page.removeEventListener("scroll", measure);
    };
  }, [horizontal, page]);

  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows,
    horizontal,
    gap,
    overscan: 4,
    estimateSize: () => itemSize,
    getScrollElement: () => (horizontal ? own.current : page),
    scrollMargin: horizontal ? 0 : margin,
  });

  // grid rows are plain boxes; only a one-column list holds list items
  const List = bulleted && columns === 1 ? "ul" : "div";
  const Item = bulleted && columns === 1 ? "li" : "div";
  const total = virtualizer.getTotalSize();
  const first = (row: number) => row * columns;
  const windowed = virtualizer.getVirtualItems().map((row) => {
    const place: CSSProperties = horizontal
      ? { position: "absolute", top: 0, left: 0, height: "100%", transform: `translateX(${row.start}px)` }
      : {
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          transform: `translateY(${row.start - margin}px)`,
        };
    const members = rowsOf(items, columns, row.index);
    if (columns === 1 && members[0] !== undefined) {
      return (
        <Item key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={place}>
          {renderItem(members[0], first(row.index))}
        </Item>
      );
    }
    return (
      <div
        key={row.key}
        data-index={row.index}
        ref={virtualizer.measureElement}
        style={place}
        className={rowClassName}
      >
        {members.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a drawn row holds whatever items sit at its place
          <div key={i}>{renderItem(item, first(row.index) + i)}</div>
        ))}
      </div>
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
