import { bool, type Infer, list, record, str } from "./codec";
import { CategorySlider } from "./product";

/** A category of the tree, with its sub-categories; the same shape as a `CategorySlider`. */
export type CategoryItem = CategorySlider;
export const CategoryItem = CategorySlider;

/** The category tree reply. */
export const CategoriesModel = record({
  success: bool,
  message: str,
  data: list(CategoryItem),
});
export type CategoriesModel = Infer<typeof CategoriesModel>;

/** The category record a home tile opens: the tile's entry, its children one level deep. */
export function categoryItemFromSlider(slider: CategorySlider): CategoryItem {
  const { children, ...own } = slider;
  return { ...own, children: children.map(({ children: _, ...child }) => ({ ...child, children: [] })) };
}
