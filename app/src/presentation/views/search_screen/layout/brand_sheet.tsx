/*
 * Shows a modal list of brands that a typed filter narrows, and hands the tapped brand to the
 * caller. The sheet keeps only the filter text and the keyboard height; whether it is open is up
 * to the parent, which has to unmount it after onClose or onPick. Escape, the back action and the
 * barrier button all end in onClose, while a brand button calls onPick alone.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { brandsMatching } from "../../../../application/brand_filter";
import type { BrandItem } from "../../../../infrastructure/models/brand";
import { NO_BRAND_TEXT, NoDataFoundView } from "../../../elements/no_data_found_view";
import { SearchField } from "../../../elements/search_field";
import { useBackHandler } from "../../../navigation";
import styles from "./search.module.css";

interface BrandSheetProps {
  readonly brands: readonly BrandItem[];
  readonly onPick: (brand: BrandItem) => void;
  readonly onClose: () => void;
}

/** Slides up from the bottom, three quarters high and above the on-screen keyboard, to pick a brand. */
export function BrandSheet({ brands, onPick, onClose }: BrandSheetProps) {
  const [filter, setFilter] = useState("");
  const keyboard = useKeyboardHeight();
  useBackHandler(() => {
    onClose();
    return true;
  });
  // The listener sits on the document so that Escape works wherever the focus is. It is attached
  // again whenever onClose changes identity, as an inline arrow does on each render of the parent;
  // the cleanup keeps it to one listener at a time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);
  // An empty filter skips the matching and shows the brands as given. The no-brand message needs a
  // filter that matched nothing, so an empty list without a filter shows no message.
  const shown = filter === "" ? brands : brandsMatching(brands, filter);
  return (
    <div className={styles.sheetLayer}>
      <button type="button" className={styles.sheetBarrier} aria-label="Close" onClick={onClose} />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="brand-sheet-title"
        style={{ "--keyboard": `${keyboard}px` } as CSSProperties}
      >
        <h2 id="brand-sheet-title" className={styles.sheetTitle}>
          Select Brand
        </h2>
        <div className={styles.sheetField}>
          <SearchField value={filter} onChange={setFilter} label="Filter brands" autoFocus />
        </div>
        <div className={styles.sheetList}>
          {shown.length === 0 && filter !== "" ? (
            <NoDataFoundView message={NO_BRAND_TEXT} />
          ) : (
            shown.map((brand, i) => (
              <button
                key={brand.id ?? `i${i}`}
                type="button"
                className={styles.sheetBrand}
                dir="auto"
                onClick={() => onPick(brand)}
              >
                {brand.title}
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** How much of the screen the on-screen keyboard covers, from the visual viewport. */
function useKeyboardHeight(): number {
  // Stays 0 in browsers without a visual viewport.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // The window height less the visible height and its offset from the top is what is covered at
    // the bottom: 800, 500 and 0 give 300, and an offset of 20 makes it 280. A negative result
    // becomes 0.
    const update = () => setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener("resize", update);
    // Scrolling can change offsetTop while the height stays the same, so a resize listener alone
    // would miss it.
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return height;
}
