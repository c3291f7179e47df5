import { bool, type Infer, int, lazy, list, type RecordCodec, record, str } from "./codec";
import { metaWithLinks, PageLinks } from "./pagination";
import { CategorySlider } from "./product";
import { ListProduct } from "./product_page";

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

/** The first page of a category's products. */
export const CategoryProducts = record({
  data: list(ListProduct),
  links: PageLinks,
  meta: metaWithLinks(int),
});
export type CategoryProducts = Infer<typeof CategoryProducts>;

export interface CategoryWithProducts {
  id?: number;
  name?: string;
  image?: string;
  children: CategoryWithProducts[];
  products?: CategoryProducts;
}
/** One category with its sub-categories (each of the same shape) and its products. */
export const CategoryWithProducts: RecordCodec<CategoryWithProducts> = record({
  id: int,
  name: str,
  image: str,
  children: list(lazy(() => CategoryWithProducts)),
  products: CategoryProducts,
});

/** The reply of one category. */
export const CategoryProductModel = record({
  success: bool,
  message: str,
  data: CategoryWithProducts,
});
export type CategoryProductModel = Infer<typeof CategoryProductModel>;
