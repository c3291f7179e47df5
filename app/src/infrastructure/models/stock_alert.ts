import { bool, type Infer, record, str } from "./codec";

/** Reply of "products/<id>/stock-alert": whether the customer waits for the product to be back. */
export const StockAlertModel = record({
  success: bool,
  message: str,
  data: record({ waiting: bool }),
});
export type StockAlertModel = Infer<typeof StockAlertModel>;
