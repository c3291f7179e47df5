import type { CategoryItem } from "../../../infrastructure/models/categories";
import { ScreenPlaceholder } from "../screen_placeholder";

/** The products of one category, with its sub-categories. */
export function ExploreView({ category }: { category: CategoryItem }) {
  return (
    <ScreenPlaceholder name="ExploreView">
      <p data-category-id={category.id}>
        {category.name} · {category.children.length} sub-categories
      </p>
    </ScreenPlaceholder>
  );
}
