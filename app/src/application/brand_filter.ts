import type { BrandItem } from "../infrastructure/models/brand";

/**
 * The brands whose title, in lower case or as written, contains `text`, in list order: a lower-case
 * query finds a title whatever its capitals, a query with capitals only the same capitals.
 */
export function brandsMatching(brands: readonly BrandItem[], text: string): BrandItem[] {
  return brands.filter(({ title = "" }) => title.toLowerCase().includes(text) || title.includes(text));
}
