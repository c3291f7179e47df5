/*
 * Fetches the store's figures in one request and reads them into nested records, so one malformed
 * required figure rejects the whole reply. The stock counts are members of their own; take them
 * from there, not from the lengths of the lists.
 */
import { type Infer, int, list, num, record, required, str } from "@orlani/app/models/codec";
import { api } from "./client";

const Figures = record({ orders: required(int), revenue: required(num) });

export const Overview = record({
  today: required(Figures),
  days: list(record({ date: required(str), orders: required(int), revenue: required(num) })),
  bestSellers: list(
    record({ productId: int, name: required(str), units: required(int), revenue: required(num) }),
  ),
  lowStock: list(record({ id: required(int), name: required(str), stock: required(int) })),
  outOfStock: list(record({ id: required(int), name: required(str) })),
  lowStockCount: required(int),
  outOfStockCount: required(int),
  waiting: required(record({ "new order": required(int), preparing: required(int), shipped: required(int) })),
});
export type Overview = Infer<typeof Overview>;

export const getOverview = () => api.get("overview", Overview);
