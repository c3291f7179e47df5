/*
 * Draws the advanced filters as a controlled form: what is selected comes in through choices, and
 * each change goes out through onChange as a whole new object. It holds no state of its own.
 * Picking a brand and starting the search are only announced, since the brand sheet and the
 * results screen are opened by the parent. Clear takes the same path as any other change, with a
 * fixed set of choices.
 */
import { ChevronDown } from "lucide-react";
import type { CategoryItem } from "../../../../infrastructure/models/categories";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { SelectTypeContainer } from "../../../elements/select_type_container";
import styles from "./search.module.css";
import { CLEARED_CHOICES, type PriceOrder, type ProductType, type SearchChoices } from "./search_choices";

/**
 * Pairs of the value kept in the choices and the text on its chip, in display order. The value 0,
 * for no choice, has no chip, and tapping a selected chip sets the same value again, so within the
 * panel only Clear gets back to 0.
 */
const TYPES: readonly [ProductType, string][] = [
  [1, "For Men"],
  [2, "For Women"],
  [3, "Both"],
];
/**
 * As with the types, 0 has no chip, so after Clear neither of these is selected.
 */
const ORDERS: readonly [PriceOrder, string][] = [
  [1, "Lowest Price"],
  [2, "Highest Price"],
];

interface FilterPanelProps {
  readonly categories: readonly CategoryItem[];
  readonly choices: SearchChoices;
  readonly onChange: (choices: SearchChoices) => void;
  /**
   * Asks the parent to open the brand sheet; the brand picked there comes back through choices.
   */
  readonly onPickBrand: () => void;
  readonly onSearch: () => void;
}

/** The advanced filters: a category, a brand, a target group and a price order. */
export function FilterPanel({ categories, choices, onChange, onPickBrand, onSearch }: FilterPanelProps) {
  // The select works with positions, since a category may lack an id: picking the third one yields
  // "2", which is turned into a number to index the list. indexOf compares by identity, so the
  // chosen category must be an object from this same array; an equal copy gives -1. No choice
  // gives -1 too, the value of the disabled "Categories" placeholder.
  const categoryIndex = choices.category ? categories.indexOf(choices.category) : -1;
  return (
    <section className={styles.panel} aria-label="Advance Filters">
      <hr className={styles.divider} />
      <h2 className={styles.panelTitle}>
        Advance Filters
        <img src="/assets/images/filter.png" alt="" width={18} height={18} />
      </h2>
      <label className={styles.label} htmlFor="search-category">
        Select Categories
      </label>
      <div className={styles.pickerBox}>
        <select
          id="search-category"
          className={styles.picker}
          value={categoryIndex}
          onChange={(event) => onChange({ ...choices, category: categories[Number(event.target.value)] })}
        >
          <option value={-1} disabled>
            Categories
          </option>
          {categories.map((category, i) => (
            <option key={category.id ?? `i${i}`} value={i} dir="auto">
              {category.name}
            </option>
          ))}
        </select>
        <ChevronDown aria-hidden size={18} className={styles.pickerArrow} />
      </div>
      <span className={styles.label} id="search-brand">
        Select Brands
      </span>
      <button type="button" className={styles.pickerBox} aria-labelledby="search-brand" onClick={onPickBrand}>
        <span className={styles.pickerText} dir="auto">
          {choices.brand?.title ?? "Brands"}
        </span>
        <ChevronDown aria-hidden size={18} className={styles.pickerArrow} />
      </button>
      <hr className={styles.divider} />
      <span className={styles.label}>Type</span>
      <div className={styles.chips}>
        {TYPES.map(([type, text]) => (
          <SelectTypeContainer
            key={type}
            text={text}
            selected={choices.productType === type}
            onTap={() => onChange({ ...choices, productType: type })}
          />
        ))}
      </div>
      <span className={styles.label}>Order by</span>
      <div className={styles.chips}>
        {ORDERS.map(([order, text]) => (
          <SelectTypeContainer
            key={order}
            text={text}
            selected={choices.priceOrder === order}
            onTap={() => onChange({ ...choices, priceOrder: order })}
          />
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.panelActions}>
        <button type="button" className={styles.clear} onClick={() => onChange(CLEARED_CHOICES)}>
          <img src="/assets/images/eraser.png" alt="" width={20} height={20} />
          Clear
        </button>
        <div className={styles.searchButton}>
          <AppButtonPrimary text="Search" backgroundColor="#000" textColor="#fff" onTap={onSearch} />
        </div>
      </div>
    </section>
  );
}
