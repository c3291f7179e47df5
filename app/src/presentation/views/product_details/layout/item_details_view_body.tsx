/*
 * Draws a product the caller already holds, so the screen has content before any reply is in. Two
 * requests share one id and token: the product by id, which reaches the page only as `fetched`,
 * and the related products, drawn below the page's own sections. Opening a related product pushes
 * the same kind of screen with the categoryId carried along.
 */
import { AddToCartCallers } from "../../../../application/add_to_cart";
import { useStores } from "../../../../application/stores";
import type { Product } from "../../../../infrastructure/models/product";
import { ProductServices } from "../../../../infrastructure/services/product";
import { useRequest } from "../../../elements/use_request";
import { screenNamed, useNavigator } from "../../../navigation";
import { ProductDetailsPage } from "./product_details_page";
import { RelatedProducts } from "./widgets/related_products";

/** A product already in hand: drawn at once; the fetch by id brings its heart, then related products. */
export function ItemDetailsViewBody({ product, categoryId }: { product: Product; categoryId: string }) {
  const stores = useStores();
  const navigator = useNavigator();
  const id = product.id === undefined ? "" : String(product.id);
  const fetched = useRequest(() =>
    ProductServices.getProductByID(stores, stores.user.token, id).then((reply) => reply.data),
  ).state;
  const related = useRequest(() =>
    ProductServices.getRelatedProducts(stores, stores.user.token, id).then((reply) => reply.data),
  ).state;

  // Loading and failure both pass `fetched` as undefined, so a failed fetch leaves the heart
  // pending while the product stays on screen.
  return (
    <ProductDetailsPage
      product={product}
      fetched={fetched.kind === "ready" ? fetched.value : undefined}
      addToCartRow={AddToCartCallers.itemDetails(categoryId)}
      shareByName={false}
      onBack={() => navigator.pop()}
    >
      <RelatedProducts
        request={related}
        onOpen={(next) => void navigator.push(screenNamed("ItemDetailsView", { product: next, categoryId }))}
      />
    </ProductDetailsPage>
  );
}
