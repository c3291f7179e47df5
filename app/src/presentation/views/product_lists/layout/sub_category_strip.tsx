/*
 * Draws one tile for each category it is given and pushes ExploreView with the whole category
 * object when a tile is tapped. ExploreView draws this strip again from that object's children, so
 * deeper levels open the same way.
 */
import type { CategoryItem } from "../../../../infrastructure/models/categories";
import { NetworkImage } from "../../../elements/network_image";
import { screenNamed, useNavigator } from "../../../navigation";
import styles from "./product_lists.module.css";

/** A category's sub-categories side by side; each opens its own products. */
export function SubCategoryStrip({ categories }: { categories: readonly CategoryItem[] }) {
  const navigator = useNavigator();
  // Without categories there is no empty navigation landmark on the page.
  if (categories.length === 0) return null;
  // A category without an id gets its position as key, such as "i2", where the letter keeps it
  // apart from a numeric id 2.
  return (
    <nav className={styles.strip} aria-label="Sub-categories">
      {categories.map((category, i) => (
        <button
          key={category.id ?? `i${i}`}
          type="button"
          className={styles.tile}
          onClick={() => void navigator.push(screenNamed("ExploreView", { category }))}
        >
          <NetworkImage
            src={category.image == null ? undefined : String(category.image)}
            placeholder="/assets/images/ph.jpg"
            className={styles.tilePicture}
          />
          <span className={styles.tileName} dir="auto">
            {category.name}
          </span>
        </button>
      ))}
    </nav>
  );
}
