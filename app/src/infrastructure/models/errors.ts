import { bool, type Infer, list, record, required, str } from "./codec";

/** Error body whose "message" becomes the error text. */
export const ErrorModel = record({
  message: str,
});
export type ErrorModel = Infer<typeof ErrorModel>;

/** Error body of orders and profile updates; all three members are required. */
export const OrderErrorModel = record({
  success: required(bool),
  message: required(str),
  errors: required(list(str)),
});
export type OrderErrorModel = Infer<typeof OrderErrorModel>;

/** Reply of an account deletion, read from the error body too. */
export const DeleteModel = record({
  success: bool,
  code: str,
});
export type DeleteModel = Infer<typeof DeleteModel>;
