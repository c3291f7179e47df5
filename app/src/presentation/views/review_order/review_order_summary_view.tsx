import { BusyOverlay } from "../../elements/busy_overlay";
import checkout from "../../elements/checkout.module.css";
import { TitledTopBar } from "../../elements/titled_top_bar";
import { useNavigator } from "../../navigation";
import { ReviewOrderSummaryViewBody } from "./layout/review_order_summary_view_body";

/** The order once more, with the coupon check; every opening starts without a discount. */
export function ReviewOrderSummaryView() {
  const navigator = useNavigator();
  return (
    <main data-view="ReviewOrderSummaryView" className={checkout.page}>
      <TitledTopBar title="Cart" onClose={() => navigator.pop()} />
      <ReviewOrderSummaryViewBody />
      <BusyOverlay />
    </main>
  );
}
