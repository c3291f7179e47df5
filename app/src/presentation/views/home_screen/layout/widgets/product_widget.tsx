/*
 * Draws a product as a card that is one single button: picture, optional ribbon and badge, price,
 * name. The stock flag and the badge percentage are worked out from the product on every render,
 * so the card holds no state. A tap passes through `signedInOnly` before the details screen is
 * pushed.
 */
import { discountBadgePercentage, isOutOfStock } from "../../../../../application/product_flags";
import { useStores } from "../../../../../application/stores";
import type { Product } from "../../../../../infrastructure/models/product";
import { NetworkImage } from "../../../../elements/network_image";
import { ProductPrice } from "../../../../elements/product_price";
import { shownText } from "../../../../elements/shown_text";
import { screenNamed, useNavigator } from "../../../../navigation";
import { signedInOnly } from "../signed_in_only";
import styles from "./widgets.module.css";

/** A product of the New and Top Selling strips; opens its details with the card's category id. */
export function ProductWidget({ product, categoryId }: { product: Product; categoryId: string }) {
  const { user } = useStores();
  const navigator = useNavigator();
  const outOfStock = isOutOfStock(product);
  // Undefined means no badge; the check below compares with undefined and not for truthiness, so a
  // 0 would still be drawn.
  const discount = discountBadgePercentage(product);

  const open = () =>
    signedInOnly(user, () => void navigator.push(screenNamed("ItemDetailsView", { product, categoryId })));

  // `data-lowered` is set to undefined when the product is in stock, because a `data-` attribute
  // given false is written out as "false" and would still match a selector on its presence.
  return (
    <button type="button" className={styles.productCard} onClick={open} data-strip-card={product.id}>
      <span className={styles.productPicture}>
        <NetworkImage src={product.image} placeholder="/assets/images/ph.jpg" className={styles.fill} />
        {outOfStock && <span className={styles.ribbon}>Out of Stock!</span>}
        {discount !== undefined && (
          <span className={styles.discount} data-lowered={outOfStock || undefined}>
            - {discount}%
          </span>
        )}
      </span>
      <ProductPrice product={product} />
      <span className={styles.productName} dir="auto">
        {shownText(product.name)}
      </span>
    </button>
  );
}
