import { ScreenPlaceholder } from "../screen_placeholder";

/** The products of the category with this id (decimal text). */
export function CategoryProductView({ categoryId }: { categoryId: string }) {
  return (
    <ScreenPlaceholder name="CategoryProductView">
      <p data-category-id={categoryId}>Category {categoryId}</p>
    </ScreenPlaceholder>
  );
}
