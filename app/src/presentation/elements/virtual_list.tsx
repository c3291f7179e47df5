import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { scrollParent } from "./product_grid/scroll_parent";
import type { WindowedListProps } from "./windowed_list_props";

/** A long list drawn only near the screen: the part of `WindowedList` that needs the virtualiser. */
export function VirtualList<T>({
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

interface VirtualGridRowsProps {
  readonly grid: HTMLElement;
  readonly rows: number;
  readonly rowHeight: number;
  /** Rows drawn beyond the screen at either end. */
  readonly overscan: number;
  /** Draws row `index` at `top` px within the grid. */
  readonly drawRow: (index: number, top: number) => ReactNode;
}

/** The rows of a long product grid near the screen: the part of `ProductGrid` that needs the virtualiser. */
export function VirtualGridRows({ grid, rows, rowHeight, overscan, drawRow }: VirtualGridRowsProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const parent = scrollParent(grid);
    setScroller(parent);
    const measure = () => setTop(offsetWithin(grid, parent));
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    // what lies above the grid (a strip of sub-categories, a heading) may change its height
    if (grid.parentElement) observer.observe(grid.parentElement);
    measure();
    return () => observer.disconnect();
  }, [grid]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan,
    scrollMargin: top,
  });
  // sizes follow from the width, so a new width re-lays every row
  const laidOutFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (laidOutFor.current === rowHeight) return;
    laidOutFor.current = rowHeight;
    virtualizer.measure();
  });
  return <>{virtualizer.getVirtualItems().map((row) => drawRow(row.index, row.start - top))}</>;
}

/** How far the element's top lies below the top of the scrolling content (transforms aside). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let offset = 0;
  let node: HTMLElement | null = element;
  while (node && node !== scroller) {
    offset += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    if (parent && !scroller.contains(parent) && parent !== scroller) return offset - scroller.offsetTop;
    node = parent;
  }
  return offset;
}
