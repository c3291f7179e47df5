import type { Product } from "../../../infrastructure/models/product";
import { ScreenPlaceholder } from "../screen_placeholder";

/** A product opened from a list, with the category it was reached from (decimal text or ""). */
export function ItemDetailsView({ product, categoryId }: { product: Product; categoryId: string }) {
  return (
    <ScreenPlaceholder name="ItemDetailsView">
      <p data-product-id={product.id} data-category-id={categoryId}>
        {product.name}
      </p>
    </ScreenPlaceholder>
  );
}
