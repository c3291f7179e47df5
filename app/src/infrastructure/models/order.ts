import { bool, type Infer, record, str } from "./codec";

export const OrderResponseData = record({
  id: str,
  url: str,
  /** The payment page of an online order. */
  authorization_url: str,
});

/** The reply to an accepted order. */
export const OrderResponseModel = record({
  success: bool,
  message: str,
  data: OrderResponseData,
});
export type OrderResponseModel = Infer<typeof OrderResponseModel>;
