import { bool, type Infer, int, list, record, str } from "./codec";

export const Ad = record({
  id: int,
  image: str,
  title: str,
});
export type Ad = Infer<typeof Ad>;

/** The store's current ads; the home screen shows the first. */
export const AdModel = record({
  success: bool,
  message: str,
  data: list(Ad),
});
export type AdModel = Infer<typeof AdModel>;
