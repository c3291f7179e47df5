/** Every key the app keeps on the device. */
export const PreferenceKeys = {
  loginStatus: "LOGIN_STATUS",
  /** Kept in the encrypted storage, never in the plain preferences. */
  userData: "USER_DATA",
  cartData: "CART_DATA",
  rateUsTime: "time",
  showRateUs: "showRateUs",
  /** Set while an order's payment page is open, so that a reload can say the order awaits payment. */
  pendingPayment: "PENDING_PAYMENT",
  /** The products last opened on this device, newest first. */
  recentlyViewed: "RECENTLY_VIEWED",
  /** The texts last searched for on this device, newest first. */
  recentSearches: "RECENT_SEARCHES",
} as const;
