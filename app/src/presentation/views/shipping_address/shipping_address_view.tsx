/*
 * Lays out the last checkout step as one page: top bar, body and busy overlay. The props go to the
 * body untouched, so a field added to them reaches it without a change here; closing the bar pops
 * this screen.
 */
import { BusyOverlay } from "../../elements/busy_overlay";
import checkout from "../../elements/checkout.module.css";
import { TitledTopBar } from "../../elements/titled_top_bar";
import { useNavigator } from "../../navigation";
import { ShippingAddressViewBody } from "./layout/shipping_address_view_body";
import type { ShippingAddressViewProps } from "./shipping_address_view_props";

/** The last checkout step: who, where, how to pay, and the order itself. */
export function ShippingAddressView(props: ShippingAddressViewProps) {
  const navigator = useNavigator();
  return (
    <main data-view="ShippingAddressView" className={checkout.page}>
      <TitledTopBar title="Cart" onClose={() => navigator.pop()} />
      <ShippingAddressViewBody {...props} />
      <BusyOverlay />
    </main>
  );
}
