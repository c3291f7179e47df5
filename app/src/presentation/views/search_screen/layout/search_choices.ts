import type { BrandItem } from "../../../../infrastructure/models/brand";
import type { CategoryItem } from "../../../../infrastructure/models/categories";
import type { SearchQuery } from "../../../../infrastructure/services/product";

/** 0 none, 1 for men, 2 for women, 3 both. */
export type ProductType = 0 | 1 | 2 | 3;
/** 1 lowest price first, 2 highest price first, 0 none. */
export type PriceOrder = 0 | 1 | 2;

/** The advanced filters as the panel holds them. */
export interface SearchChoices {
  readonly category?: CategoryItem;
  readonly brand?: BrandItem;
  readonly productType: ProductType;
  readonly priceOrder: PriceOrder;
}

/** Right after opening: "Lowest Price" chosen, nothing else. */
export const OPENING_CHOICES: SearchChoices = { productType: 0, priceOrder: 1 };
/** After "Clear": no choice at all. */
export const CLEARED_CHOICES: SearchChoices = { productType: 0, priceOrder: 0 };

const idOrNull = (item: { id?: number } | undefined) => (item?.id === undefined ? "null" : String(item.id));

/** What the panel's "Search" asks for: "null" stands for every choice not made, the text included. */
export function filterQuery(text: string, choices: SearchChoices): Omit<SearchQuery, "page"> {
  return {
    searchValue: text === "" ? "null" : text,
    brandId: idOrNull(choices.brand),
    categoryId: idOrNull(choices.category),
    productType: choices.productType === 0 ? "null" : String(choices.productType),
    priceOrder: choices.priceOrder,
  };
}

/** What a typed search asks for: the text as typed, only the price order of the panel. */
export function textQuery(text: string, priceOrder: PriceOrder, page: number): SearchQuery {
  return { searchValue: text, brandId: "null", categoryId: "null", productType: "null", priceOrder, page };
}
