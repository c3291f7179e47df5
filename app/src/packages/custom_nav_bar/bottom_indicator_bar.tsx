import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./bottom_indicator_bar.module.css";

/** How an item's icon is drawn for its state. */
export interface IconLook {
  readonly color: string;
  readonly width: number;
  readonly height: number;
}

/** Draws an item's icon, e.g. `(look) => <House {...look} />` or `maskedIcon(picture)`. */
export type BarIcon = (look: IconLook) => ReactNode;

export interface BottomIndicatorNavigationBarItem {
  readonly icon: BarIcon;
  readonly label: string;
  /** The slot's background. */
  readonly backgroundColor?: string;
}

export interface BottomIndicatorBarProps {
  readonly items: readonly BottomIndicatorNavigationBarItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** Colour of the selected icon, label and indicator line. */
  readonly activeColor?: string;
  readonly inactiveColor?: string;
}

const GOLD = "#deb77a";
const GREY = "#6b7280";

/**
 * The animated bottom bar: one slot per item and a line that slides to the selected slot.
 * The bar keeps its own selection so a tap shows at once; a new `currentIndex` from the
 * owner (a tab chosen elsewhere) takes over.
 */
export function BottomIndicatorBar({
  items,
  currentIndex,
  onTap,
  activeColor = GOLD,
  inactiveColor = GREY,
}: BottomIndicatorBarProps) {
  const [selected, setSelected] = useState(currentIndex);
  const [ownerIndex, setOwnerIndex] = useState(currentIndex);
  if (ownerIndex !== currentIndex) {
    setOwnerIndex(currentIndex);
    setSelected(currentIndex);
  }

  const barStyle = {
    "--slots": items.length,
    "--selected": selected,
    "--active": activeColor,
    "--inactive": inactiveColor,
  } as CSSProperties;

  return (
    <nav className={styles.bar} style={barStyle}>
      <div className={styles.slots}>
        {items.map((item, index) => {
          const active = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.slot}
              style={{ backgroundColor: item.backgroundColor }}
              aria-current={active ? "page" : undefined}
              onClick={() => {
                setSelected(index);
                onTap(index);
              }}
            >
              <span className={styles.icon} aria-hidden="true">
                {item.icon({
                  color: active ? activeColor : inactiveColor,
                  width: 20,
                  height: active ? 20 : 16,
                })}
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
        <span className={styles.indicator} aria-hidden="true" data-testid="bar-indicator" />
      </div>
    </nav>
  );
}
