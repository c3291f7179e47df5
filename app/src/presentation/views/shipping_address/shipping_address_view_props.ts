/** What the shipping step is opened with; apart from the view, whose body takes it too. */
export interface ShippingAddressViewProps {
  /** What the checked coupon takes off; 0 without one. */
  readonly discount: number;
  /** The checked coupon's code, which the order carries. */
  readonly coupon?: string;
}
