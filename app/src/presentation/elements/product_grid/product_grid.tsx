import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./product_grid.module.css";
import { scrollParent } from "./scroll_parent";

/** Cards at most this wide, this far apart, each 30 wide to 43 high. */
const MAX_CARD_WIDTH = 200;
const GAP_X = 16;
const GAP_Y = 20;
const CARD_RATIO = 43 / 30;

/** Rows drawn beyond the screen at either end, so a quick scroll meets drawn cards. */
const OVERSCAN_ROWS = 1;
/** Cards of the first screenful load their pictures at once; the others as they near the screen. */
const EAGER_CARDS = 6;

interface ProductGridProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  readonly renderItem: (item: T, eager: boolean) => ReactNode;
}

/** Columns and sizes for a grid of this width. */
export function gridLayout(width: number) {
  const columns = Math.max(1, Math.ceil((width + GAP_X) / (MAX_CARD_WIDTH + GAP_X)));
  const cardWidth = Math.max(0, (width - GAP_X * (columns - 1)) / columns);
  const cardHeight = cardWidth * CARD_RATIO;
  return { columns, cardWidth, cardHeight, rowHeight: cardHeight + GAP_Y };
}

/**
 * A grid of product cards that draws only the rows near the screen, inside whatever scrolls
 * around it. Every row has the same height, known from the width alone, so nothing is measured
 * and nothing shifts while pictures load.
 */
export function ProductGrid<T>({ items, keyOf, renderItem }: ProductGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const [top, setTop] = useState(0);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const parent = scrollParent(grid);
    setScroller(parent);
    const observer = new ResizeObserver(() => {
      setWidth(grid.clientWidth);
      setTop(offsetWithin(grid, parent));
    });
    observer.observe(grid);
    // what lies above the grid (a strip of sub-categories, a heading) may change its height
    if (grid.parentElement) observer.observe(grid.parentElement);
    setWidth(grid.clientWidth);
    setTop(offsetWithin(grid, parent));
    return () => observer.disconnect();
  }, []);

  const { columns, cardHeight, rowHeight } = gridLayout(width);
  const rows = width === 0 ? 0 : Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: top,
  });
  // sizes follow from the width, so a new width re-lays every row
  const laidOutFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (laidOutFor.current === rowHeight) return;
    laidOutFor.current = rowHeight;
    virtualizer.measure();
  });

  return (
    <div
      ref={gridRef}
      className={styles.grid}
      style={{ height: rows === 0 ? 0 : rows * rowHeight - GAP_Y }}
      data-product-grid={items.length}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            className={styles.row}
            style={{
              transform: `translateY(${row.start - top}px)`,
              height: cardHeight,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: GAP_X,
            }}
          >
            {items.slice(first, first + columns).map((item, i) => (
              <div key={keyOf(item, first + i)} className={styles.cell}>
                {renderItem(item, first + i < EAGER_CARDS)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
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
