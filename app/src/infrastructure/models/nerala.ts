import { type Infer, int, lazy, list, type RecordCodec, record, str } from "./codec";
import { Product } from "./product";

export interface NeralaCategory {
  id?: number;
  name?: string;
  image?: string;
  children: NeralaCategory[];
}
/** A category of the curated corner's strip. */
export const NeralaCategory: RecordCodec<NeralaCategory> = record({
  id: int,
  name: str,
  image: str,
  children: list(lazy(() => NeralaCategory)),
});

/** One selection: its banner, its categories and its products. */
export const NeralaEntry = record({
  image: str,
  categories: list(NeralaCategory),
  products: list(Product),
});
export type NeralaEntry = Infer<typeof NeralaEntry>;

/** The curated corner's reply; the screen shows its first entry. */
export const NeralaModel = record({
  data: list(NeralaEntry),
});
export type NeralaModel = Infer<typeof NeralaModel>;
