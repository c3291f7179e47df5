/*
 * Declares the governorate list reply; a price that is present must be whole and from 0 to
 * `MAX_AMOUNT`.
 */
import { bool, type Infer, int, list, record, str, wholeMoney } from "./codec";

export const Governorate = record({
  id: int,
  governorate_name: str,
  governorate_price: wholeMoney,
});
export type Governorate = Infer<typeof Governorate>;

export const CityModel = record({
  success: bool,
  message: str,
  data: list(Governorate),
});
export type CityModel = Infer<typeof CityModel>;
