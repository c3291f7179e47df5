import { type Key, type ReactNode, useLayoutEffect, useState } from "react";
import { useVirtualParts } from "../virtual_parts";
import { PLAIN_LIST_LIMIT } from "../windowed_list";
import styles from "./product_grid.module.css";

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
 * A grid of product cards inside whatever scrolls around it; a long one draws only the rows near
 * the screen. Every row has the same height, known from the width alone, so nothing is measured
 * and nothing shifts while pictures load.
 */
export function ProductGrid<T>({ items, keyOf, renderItem }: ProductGridProps<T>) {
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    if (!grid) return;
    const observer = new ResizeObserver(() => setWidth(grid.clientWidth));
    observer.observe(grid);
    setWidth(grid.clientWidth);
    return () => observer.disconnect();
  }, [grid]);

  const long = items.length > PLAIN_LIST_LIMIT;
  const VirtualRows = useVirtualParts(long)?.VirtualGridRows;
  const { columns, cardHeight, rowHeight } = gridLayout(width);
  const rows = width === 0 ? 0 : Math.ceil(items.length / columns);

  const drawRow = (index: number, top: number) => {
    const first = index * columns;
    return (
      <div
        key={index}
        className={styles.row}
        style={{
          transform: `translateY(${top}px)`,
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
  };

  return (
    <div
      ref={setGrid}
      className={styles.grid}
      style={{ height: rows === 0 ? 0 : rows * rowHeight - GAP_Y }}
      data-product-grid={items.length}
    >
      {grid && long && VirtualRows ? (
        <VirtualRows
          grid={grid}
          rows={rows}
          rowHeight={rowHeight}
          overscan={OVERSCAN_ROWS}
          drawRow={drawRow}
        />
      ) : (
        // short, or the virtualiser is not in yet: the first rows whole
        Array.from({ length: Math.min(rows, Math.ceil(PLAIN_LIST_LIMIT / columns)) }, (_, index) =>
          drawRow(index, index * rowHeight),
        )
      )}
    </div>
  );
}
