import type { Product } from "../../../infrastructure/models/product";
import { ItemDetailsViewBody } from "./layout/item_details_view_body";

/** A product opened from a list, with the category it was reached from (decimal text or ""). */
export function ItemDetailsView({ product, categoryId }: { product: Product; categoryId: string }) {
  return (
    <main data-view="ItemDetailsView" data-product-id={product.id}>
      <ItemDetailsViewBody product={product} categoryId={categoryId} />
    </main>
  );
}
