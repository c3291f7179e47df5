import { bool, type Infer, int, list, record, str, wholeMoney } from "./codec";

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

export const OrderItem = record({
  id: int,
  status: str,
});
export type OrderItem = Infer<typeof OrderItem>;

/** Reply of "orders": the customer's orders, newest first. */
export const OrdersModel = record({
  success: bool,
  message: str,
  data: list(OrderItem),
});
export type OrdersModel = Infer<typeof OrdersModel>;

export const OrderLine = record({
  id: int,
  name: str,
  price: wholeMoney,
  quantity: int,
});
export type OrderLine = Infer<typeof OrderLine>;

/** A status the store moved the order to, and when ("2024-03-05 10:00", as the order's date). */
export const OrderMove = record({
  status: str,
  date: str,
});
export type OrderMove = Infer<typeof OrderMove>;

export const OrderDetails = record({
  id: int,
  date: str,
  status: str,
  total: wholeMoney,
  products: list(OrderLine),
  /** Oldest first, after the placing. */
  history: list(OrderMove),
});
export type OrderDetails = Infer<typeof OrderDetails>;

/** Reply of "order/<id>". */
export const OrderDetailsModel = record({
  success: bool,
  message: str,
  data: OrderDetails,
});
export type OrderDetailsModel = Infer<typeof OrderDetailsModel>;
