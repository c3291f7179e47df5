import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";

/*
 * An online order's payment page is open. A reload ends the page without a word; the mark outlives
 * it, so that the next start can say the order waits for payment.
 */

export const PENDING_PAYMENT_TEXT = "An order is waiting for its payment. You can find it in My Orders.";

export function markPaymentPending(): void {
  preferences.setBool(PreferenceKeys.pendingPayment, true);
}

/** The payment page was left in the app, which said what became of the order. */
export function clearPendingPayment(): void {
  preferences.remove(PreferenceKeys.pendingPayment);
}

/** Whether a payment page was left without an end (a reload); answers true once. */
export function takePendingPayment(): boolean {
  const pending = preferences.getBool(PreferenceKeys.pendingPayment) === true;
  if (pending) clearPendingPayment();
  return pending;
}
