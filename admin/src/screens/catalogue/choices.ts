import type { Brand, Category } from "../../api/catalogue";
import type { Choice } from "../../ui/field";

/** Every category as a choice, a sub-category after its parent and named with it ("Skin › Serums"). */
export function categoryChoices(categories: readonly Category[]): Choice[] {
  return categories.flatMap((top) => [
    { value: String(top.id), label: top.name },
    ...top.children.map((child) => ({ value: String(child.id), label: `${top.name} › ${child.name}` })),
  ]);
}

export function brandChoices(brands: readonly Brand[], none = "No brand"): Choice[] {
  return [
    { value: "", label: none },
    ...brands.map((brand) => ({ value: String(brand.id), label: brand.title })),
  ];
}

/** A whole number typed in a field, or undefined when it is not one. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** An amount of money typed in a field (at most two decimals), or undefined. */
export function amount(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : undefined;
}
