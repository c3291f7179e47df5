/*
 * Lays out one product screen both for a caller that holds the product before its fetch ends and
 * for one that has only the fetched product and passes it twice. Name, price, description and the
 * cart entry come from `product`; the heart follows `fetched`, and the stock state prefers
 * `fetched`. Being out of stock then decides whether the alert state is read and its button drawn.
 * The way back, the cart row and the place of the share button are left to the caller.
 */
import { ArrowLeft, Share2, ShoppingCart } from "lucide-react";
import { type ReactNode, useEffect, useMemo } from "react";
import { type AddToCartRow, addToCart } from "../../../../application/add_to_cart";
import { buildDynamicLinks } from "../../../../application/dyanmic_link";
import { isOutOfStock } from "../../../../application/product_flags";
import { recentlyViewed } from "../../../../application/recently_viewed";
import { useStores, useWatch } from "../../../../application/stores";
import type { Product } from "../../../../infrastructure/models/product";
import { shareLink } from "../../../../platform/share";
import { showAddToCartOutcome } from "../../../elements/add_to_cart_messages";
import { AppButtonSquareBorder } from "../../../elements/app_button_square_border";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";
import { ProductPrice } from "../../../elements/product_price";
import { SHOWN_BODY_LIMIT, shownText } from "../../../elements/shown_text";
import { screenNamed, useNavigator } from "../../../navigation";
import { pageHtml, storeOrigins } from "../../page_details/layout/page_html";
import styles from "./product_details.module.css";
import { useFavourite } from "./use_favourite";
import { NOTIFY_ME_TEXT, useStockAlert, WAITING_TEXT } from "./use_stock_alert";
import { ProductGallery } from "./widgets/product_gallery";

export const LINK_COPIED_TEXT = "The product link has been copied.";
export const LINK_NOT_SHARED_TEXT = "The product link could not be shared.";

interface ProductDetailsPageProps {
  /** What the page draws. */
  readonly product: Product;
  /** The product fetched by id, once it is there: its favourite state. */
  readonly fetched: Product | undefined;
  /**
   * Handed to addToCart unchanged with the product; the page reads nothing from it.
   */
  readonly addToCartRow: AddToCartRow;
  /** The share button stands beside the name (true) or beside "ADD TO CART". */
  readonly shareByName: boolean;
  /**
   * Differs by how the screen was reached: one caller pops the stack, the other pushes the shell
   * because nothing lies beneath.
   */
  readonly onBack: () => void;
  readonly children?: ReactNode;
}

/** One product: gallery with the heart, stock state, name, price, add to cart, share, description. */
export function ProductDetailsPage({
  product,
  fetched,
  addToCartRow,
  shareByName,
  onBack,
  children,
}: ProductDetailsPageProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  // While `fetched` is undefined a customer's tap does nothing, and a guest's tap brings the login
  // message.
  const { favourite, tap } = useFavourite(stores, fetched);
  // The fetched product wins once it is there, so the notice and the alert button can appear or
  // vanish after the first draw.
  const outOfStock = isOutOfStock(fetched ?? product);
  // Called on every draw because hooks may not be conditional; the flag keeps it from asking the
  // store about a product in stock. The id in hand serves until the fetched one arrives, and an
  // equal id does not cause a second read.
  const stockAlert = useStockAlert(stores, fetched?.id ?? product.id, outOfStock);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one visit per product shown, not per redraw
  useEffect(() => recentlyViewed.record(product), [product.id]);
  // Counts the entries of the cart list and adds up no quantities. At 0 the badge is left out and
  // the button's label is plain "Cart".
  const lines = cart.cartList.length;
  const baseUrl = stores.remoteConfig.getRemoteConfig()?.baseUrl;
  // Kept between draws because taps on the heart and cart changes redraw the page without touching
  // the text. The text is cut to its limit first and pageHtml runs last, so the markup put into
  // the page is exactly what pageHtml returned. With no description only the heading is drawn.
  const description = useMemo(
    () =>
      product.description === undefined
        ? undefined
        : pageHtml(shownText(product.description, SHOWN_BODY_LIMIT), storeOrigins(baseUrl)),
    [product.description, baseUrl],
  );

  // A guest stays on this page and gets the login message; the cart view is pushed only when there
  // are user details.
  const openCart = () => {
    if (stores.user.getUserDetails() === undefined) getLoginFlushBar();
    else void navigator.push(screenNamed("CartView"));
  };
  // Without an id there is no link to build, so the tap ends silently. Afterwards only "copied"
  // and "failed" bring a message; with any other result the page adds nothing.
  const share = async () => {
    if (product.id === undefined) return;
    const result = await shareLink(buildDynamicLinks(String(product.id)));
    if (result === "copied") getFlushBar(LINK_COPIED_TEXT);
    if (result === "failed") getFlushBar(LINK_NOT_SHARED_TEXT);
  };
  // One button for two places: `shareByName` picks exactly one of them, and the class gives it the
  // shape for that place.
  const shareButton = (className: string | undefined) => (
    <button type="button" className={className} aria-label="Share" onClick={() => void share()}>
      <Share2 size={20} />
    </button>
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label={lines > 0 ? `Cart, ${lines} ${lines === 1 ? "item" : "items"}` : "Cart"}
          onClick={openCart}
        >
          <ShoppingCart size={22} />
          {lines > 0 && <span className={styles.badge}>{lines}</span>}
        </button>
      </header>
      <ProductGallery
        product={product}
        favourite={favourite}
        favouritePending={fetched === undefined}
        onFavourite={tap}
      />
      <section className={styles.info}>
        {outOfStock && <p className={styles.outOfStock}>Out Of Stock!</p>}
        <div className={styles.nameRow}>
          <h1 className={styles.name} dir="auto">
            {shownText(product.name)}
          </h1>
          {shareByName && shareButton(styles.roundShare)}
        </div>
        <ProductPrice product={product} />
        <div className={styles.addRow}>
          <AppButtonSquareBorder
            text="ADD TO CART"
            onTap={() => showAddToCartOutcome(addToCart(stores, product, addToCartRow))}
          />
          {!shareByName && shareButton(styles.squareShare)}
        </div>
        {outOfStock && (
          <button
            type="button"
            className={styles.stockAlert}
            aria-pressed={stockAlert.state === "waiting"}
            aria-busy={stockAlert.state === "unknown"}
            disabled={stockAlert.state === "unknown"}
            onClick={stockAlert.tap}
          >
            {stockAlert.state === "waiting" ? WAITING_TEXT : NOTIFY_ME_TEXT}
          </button>
        )}
        <h2 className={styles.heading}>Description</h2>
        {description !== undefined && (
          <div
            className={styles.description}
            dir="auto"
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the description is sanitised by pageHtml
            dangerouslySetInnerHTML={{ __html: description }}
          />
        )}
      </section>
      {children}
    </div>
  );
}
