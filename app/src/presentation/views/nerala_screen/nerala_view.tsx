/*
 * Requests the corner's data and shows a spinner, a failure message with a retry, or the page
 * itself. The chosen category is local state: choosing one filters the products already loaded
 * without a new request, and its id goes along to the details screen when a product is opened.
 * Adding to the cart works straight from the list, and its outcome is handed to
 * showAddToCartOutcome.
 */
import { useState } from "react";
import { AddToCartCallers, addToCart } from "../../../application/add_to_cart";
import { detailsProduct } from "../../../application/details_product";
import { isOutOfStock } from "../../../application/product_flags";
import { useStores } from "../../../application/stores";
import type { NeralaCategory } from "../../../infrastructure/models/nerala";
import { NeralaServices } from "../../../infrastructure/services/nerala";
import { showAddToCartOutcome } from "../../elements/add_to_cart_messages";
import { NetworkImage } from "../../elements/network_image";
import { ProcessingWidget } from "../../elements/processing_widget";
import { ProductPrice } from "../../elements/product_price";
import { useRequest } from "../../elements/use_request";
import { screenNamed, useNavigator } from "../../navigation";
import styles from "./layout/nerala.module.css";
import { selectedProducts } from "./layout/nerala_selection";

/** The curated corner tab: a banner, a strip of categories and the hand-picked products. */
export function NeralaView() {
  const stores = useStores();
  const navigator = useNavigator();
  // A function, so that the first load and a retry make the same request; the token is read each
  // time it runs.
  const load = () => NeralaServices.getNerala(stores, stores.user.token);
  const { state, start } = useRequest(load);
  // null: "ALL"
  const [chosen, setChosen] = useState<NeralaCategory | null>(null);

  // All hooks stand above this point, because React needs the same hooks on each render and the
  // returns below end some renders early. A request that is still idle shows the spinner as well.
  if (state.kind === "loading" || state.kind === "idle") {
    return (
      <main data-view="NeralaView" className={styles.centre}>
        <ProcessingWidget />
      </main>
    );
  }
  // Once this case has returned too, the state can only be a loaded one, which is why its value
  // can be read below without a check.
  if (state.kind === "failed") {
    return (
      <main data-view="NeralaView" className={styles.centre}>
        <p>No Internet</p>
        <button type="button" className={styles.retry} onClick={() => start(load)}>
          Try again
        </button>
      </main>
    );
  }

  // Only the first entry of the reply is used. With an empty reply it is undefined, both lists
  // below are empty and the page shows just its heading.
  const entry = state.value.data[0];
  const products = entry?.products ?? [];
  const categories = entry?.categories ?? [];
  // Null and undefined mean different things here: null asks for all products, undefined is the id
  // of a category that came without one and matches no product. Shortening this to chosen?.id
  // would turn "ALL" into undefined and empty the list.
  const shown = selectedProducts(products, chosen === null ? null : chosen.id);
  // The details screen takes the category as text: "-1" while "ALL" is chosen, "3" for a category
  // whose id is 3.
  const categoryIdText = chosen === null ? "-1" : String(chosen.id ?? "");

  // The count on a category comes from the same selectedProducts call that filters the list, so it
  // equals the rows a tap will show. A product counts under its first category only, so the counts
  // can add up to less than the "ALL" total. The pressed state compares category objects rather
  // than ids, which keeps two categories without an id apart. Keys fall back to the position when
  // an id is missing. Opening a product and adding it are sibling buttons, since HTML does not
  // allow one button inside another.
  return (
    <main data-view="NeralaView" className={styles.page}>
      <h1 className={styles.heading}>
        <img src="/assets/images/nerala.png" alt="" width={36} height={36} />
        Nerala’s Corner
      </h1>
      {entry && (
        <>
          <NetworkImage
            src={entry.image}
            placeholder="/assets/images/user_ph.jpeg"
            fit="fill"
            className={styles.banner}
            eager
          />
          <section className={styles.strip} aria-label="Categories">
            {categories.length > 0 && (
              <button
                type="button"
                className={styles.cell}
                aria-pressed={chosen === null}
                onClick={() => setChosen(null)}
              >
                <span className={styles.all}>ALL</span>
                <span className={styles.cellName}>All Categories</span>
                <span className={styles.count}>{products.length} items</span>
              </button>
            )}
            {categories.map((category, index) => (
              <button
                key={category.id ?? `at-${index}`}
                type="button"
                className={styles.cell}
                aria-pressed={chosen === category}
                onClick={() => setChosen(category)}
              >
                <NetworkImage
                  src={category.image}
                  placeholder="/assets/images/user_ph.jpeg"
                  className={styles.circle}
                />
                <span className={styles.cellName} dir="auto">
                  {category.name}
                </span>
                <span className={styles.count}>{selectedProducts(products, category.id).length} items</span>
              </button>
            ))}
          </section>
          <ul className={styles.list}>
            {shown.map((product, index) => (
              <li key={product.id ?? `at-${index}`} className={styles.row}>
                <button
                  type="button"
                  className={styles.open}
                  onClick={() =>
                    void navigator.push(
                      screenNamed("ItemDetailsView", {
                        product: detailsProduct(product),
                        categoryId: categoryIdText,
                      }),
                    )
                  }
                >
                  <span className={styles.pictureBox}>
                    <NetworkImage
                      src={product.image}
                      placeholder="/assets/images/user_ph.jpeg"
                      fit="fill"
                      className={styles.picture}
                    />
                    {isOutOfStock(product) && <span className={styles.badge}>Out of Stock!</span>}
                  </span>
                  <span className={styles.text}>
                    <span className={styles.name} dir="auto">
                      {product.name}
                    </span>
                    <ProductPrice product={product} />
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.add}
                  aria-label={`Add ${product.name ?? "the product"} to cart`}
                  onClick={() =>
                    showAddToCartOutcome(addToCart(stores, product, AddToCartCallers.curatedCorner))
                  }
                >
                  <img
                    className="tint-white"
                    src="/assets/images/add_cart_icon.png"
                    alt=""
                    width={22}
                    height={22}
                  />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}
