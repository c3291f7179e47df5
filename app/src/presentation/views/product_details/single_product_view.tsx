/** Placeholder until the product page is built. */
export function SingleProductView({ productId }: { productId: string }) {
  return (
    <main data-view="SingleProductView" data-product-id={productId}>
      SingleProductView {productId}
    </main>
  );
}
