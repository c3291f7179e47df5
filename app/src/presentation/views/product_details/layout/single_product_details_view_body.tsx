/*
 * Shows a product of which only the id is known, so nothing can be drawn before the reply. One
 * request drives three screens: the waiting widget, the product page, or a message with a retry
 * and a way to the shop. The page gets the reply as both `product` and `fetched`, so its heart is
 * never pending here.
 */
import { AddToCartCallers } from "../../../../application/add_to_cart";
import { useStores } from "../../../../application/stores";
import { ProductServices } from "../../../../infrastructure/services/product";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { useRequest } from "../../../elements/use_request";
import { useNavigator } from "../../../navigation";
import { BottomNavBar } from "../../bottom_nav_bar/bottom_nav_bar";
import styles from "./product_details.module.css";
import { ProductDetailsPage } from "./product_details_page";

export const PRODUCT_NOT_LOADED_TEXT = "This product could not be loaded.";

/** A product known only by its id (a product link): shown once fetched, guests included. */
export function SingleProductDetailsViewBody({ productId }: { productId: string }) {
  const stores = useStores();
  const navigator = useNavigator();
  // Named so that the first request and "Try again" run the same call; the token is read when it
  // runs, not when the screen opens.
  const load = () =>
    ProductServices.getProductByID(stores, stores.user.token, productId).then((model) => model.data);
  const { state: reply, start } = useRequest(load);
  // opened on an emptied stack: the way back is the shell, opened on top
  const back = () => void navigator.push(<BottomNavBar />);

  // A reply can be ready and still carry no product; it then falls through to the message below,
  // just as a failed request does.
  if (reply.kind === "ready" && reply.value) {
    return (
      <ProductDetailsPage
        product={reply.value}
        fetched={reply.value}
        addToCartRow={AddToCartCallers.singleProduct}
        shareByName
        onBack={back}
      />
    );
  }
  return (
    <div className={styles.waiting}>
      {reply.kind === "loading" ? (
        <ProcessingWidget />
      ) : (
        <>
          <p>{PRODUCT_NOT_LOADED_TEXT}</p>
          <button type="button" className={styles.retry} onClick={() => start(load)}>
            Try again
          </button>
          <button type="button" className={styles.retry} onClick={back}>
            Go to the shop
          </button>
        </>
      )}
    </div>
  );
}
