/*
 * Draws the strip of related products below a product, or the state of the request that fetches
 * them. The parent owns the request and passes its state in, so nothing is fetched or retried
 * here. The states without a value are dealt with first, and only then is the list read and handed
 * to WindowedList, which draws the cards through renderItem. A tap on a card goes back to the
 * parent through onOpen.
 */
import type { Product } from "../../../../../infrastructure/models/product";
import { NetworkImage } from "../../../../elements/network_image";
import { ProcessingWidget } from "../../../../elements/processing_widget";
import { ProductPrice } from "../../../../elements/product_price";
import { shownText } from "../../../../elements/shown_text";
import type { RequestState } from "../../../../elements/use_request";
import { WindowedList } from "../../../../elements/windowed_list";
import styles from "../product_details.module.css";

/** A card's width and the space between cards, as the strip's CSS has them. */
const RELATED_CARD_WIDTH = 140;
/**
 * Both numbers go to WindowedList as itemSize and gap, so a change of the strip's CSS needs the
 * same change here. Together they make a step of 154 from the start of one card to the start of
 * the next.
 */
const RELATED_CARD_GAP = 14;

interface RelatedProductsProps {
  readonly request: RequestState<readonly Product[]>;
  /**
   * Gets the whole product from the list, not just its id, which may be missing.
   */
  readonly onOpen: (product: Product) => void;
}

/** "You also might like": the state of its own request, then a strip of cards. */
export function RelatedProducts({ request, onOpen }: RelatedProductsProps) {
  // A request that has not started looks the same as one under way, so the spinner is there from
  // the first render.
  if (request.kind === "loading" || request.kind === "idle") {
    return (
      <div className={styles.relatedState}>
        <ProcessingWidget />
      </div>
    );
  }
  // A failed request has no value, so this return must stay ahead of the reads of request.value
  // below.
  if (request.kind === "failed") return <p className={styles.relatedState}>No Internet</p>;
  // An empty list draws nothing at all, so no heading stands above an empty strip.
  if (request.value.length === 0) return null;
  return (
    <section className={styles.related} aria-label="You also might like">
      <h2 className={styles.heading}>You also might like</h2>
      <WindowedList
        horizontal
        bulleted
        className={styles.strip}
        items={request.value}
        itemKey={(product, index) => product.id ?? `at-${index}`}
        itemSize={RELATED_CARD_WIDTH}
        gap={RELATED_CARD_GAP}
        renderItem={(product) => (
          <div className={styles.card}>
            <button type="button" className={styles.cardButton} onClick={() => onOpen(product)}>
              <NetworkImage
                src={product.image}
                placeholder="/assets/images/ph.jpg"
                className={styles.cardPicture}
              />
              {/* a look of the card only: a tap anywhere opens the product */}
              <span className={styles.cardStrip} aria-hidden="true">
                <img
                  className="tint-white"
                  src="/assets/images/add_cart_icon.png"
                  alt=""
                  width={16}
                  height={16}
                />
                Add to cart
              </span>
              <ProductPrice product={product} />
              <span className={styles.cardName} dir="auto">
                {shownText(product.name)}
              </span>
            </button>
          </div>
        )}
      />
    </section>
  );
}
