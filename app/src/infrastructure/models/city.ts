import { bool, type Infer, int, list, record, str } from "./codec";

export const Governorate = record({
  id: int,
  governorate_name: str,
  governorate_price: int,
});
export type Governorate = Infer<typeof Governorate>;

export const CityModel = record({
  success: bool,
  message: str,
  data: list(Governorate),
});
export type CityModel = Infer<typeof CityModel>;
