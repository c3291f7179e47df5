/** Stands in for the cart screen until it is built. */
export function CartView() {
  return (
    <main data-view="CartView" style={{ padding: 24 }}>
      <h1>Cart</h1>
    </main>
  );
}
