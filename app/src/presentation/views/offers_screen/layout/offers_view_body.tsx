/*
 * Draws the offers panel from a request state handed in by its caller and starts no request
 * itself. The state picks the display: a spinner while idle or loading, a text on failure, another
 * text for an empty list, otherwise one banner button per offer. A tapped banner goes through
 * offerTarget, which works out the products and category that AllProductsView opens with.
 */
import { firstCategoryId } from "../../../../application/add_to_cart";
import type { OfferData, OffersModel } from "../../../../infrastructure/models/offer";
import { NetworkImage } from "../../../elements/network_image";
import { ProcessingWidget } from "../../../elements/processing_widget";
import type { RequestState } from "../../../elements/use_request";
import { screenNamed, useNavigator } from "../../../navigation";
import styles from "./offers.module.css";

/** The grid an offer opens: its products, under its first product's first category; none: nothing. */
export function offerTarget(offer: OfferData) {
  const [first] = offer.product;
  if (!first) return undefined;
  return { products: offer.product, categoryId: firstCategoryId(first) };
}

export function OffersViewBody({ request }: { request: RequestState<OffersModel> }) {
  const navigator = useNavigator();
  return (
    <section className={styles.panel}>
      <h1 className={styles.heading}>
        <img src="/assets/icons/offers_icon.png" alt="" width={32} height={32} />
        Offers
      </h1>
      {request.kind === "loading" || request.kind === "idle" ? (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      ) : request.kind === "failed" ? (
        <p className={styles.centre}>No Internet</p>
      ) : request.value.data.length === 0 ? (
        <p className={styles.centre}>There are no available offers!</p>
      ) : (
        <ul className={styles.list}>
          {request.value.data.map((offer, index) => {
            // Worked out once per banner because both the disabled mark and the click use it:
            // without products the click stops at the && and nothing is pushed. With a target,
            // aria-disabled is undefined rather than false, so React leaves the attribute out. An
            // offer without an id is keyed by its position, such as "at-2".
            const target = offerTarget(offer);
            return (
              <li key={offer.id ?? `at-${index}`}>
                <button
                  type="button"
                  className={styles.banner}
                  aria-label={offer.title ?? "Offer"}
                  aria-disabled={target === undefined || undefined}
                  onClick={() => target && void navigator.push(screenNamed("AllProductsView", target))}
                >
                  <NetworkImage
                    src={offer.image}
                    placeholder="/assets/images/ph.jpg"
                    fit="fill"
                    className={styles.picture}
                    eager={index === 0}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
