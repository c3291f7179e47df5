import { SingleProductDetailsViewBody } from "./layout/single_product_details_view_body";

/** The product page a product link opens. */
export function SingleProductView({ productId }: { productId: string }) {
  return (
    <main data-view="SingleProductView" data-product-id={productId}>
      <SingleProductDetailsViewBody productId={productId} />
    </main>
  );
}
