/*
 * Converts a product to the text its form edits, and that text back to the input the store takes.
 * draftOf fills the form, from a product or with defaults, and inputOf checks the draft and
 * returns either an input or messages keyed by field. Both are pure functions, so a caller can run
 * them at any time and decide itself what to do with the errors.
 */
import { GENDERS, type Picture, type Product, type ProductInput } from "../../api/catalogue";
import { amount, wholeNumber } from "./choices";

/** The product form as typed. */
export interface Draft {
  name: string;
  sku: string;
  brandId: string;
  categoryIds: string[];
  price: string;
  offer: boolean;
  salePrice: string;
  stock: string;
  pictures: Picture[];
  description: string;
  keywords: string;
  gender: string;
  status: "active" | "draft";
  featured: boolean;
}

/**
 * Absent optional values become "", which inputOf reads back as null for the brand, sale price and
 * gender. A new product starts with stock "0", which passes the check untouched, but with an empty
 * price, which must be typed.
 */
export function draftOf(product: Product | undefined): Draft {
  return {
    name: product?.name ?? "",
    sku: product?.sku ?? "",
    brandId: product?.brandId === undefined ? "" : String(product.brandId),
    categoryIds: (product?.categoryIds ?? []).map(String),
    price: product ? String(product.price) : "",
    offer: product?.offer ?? false,
    salePrice: product?.salePrice === undefined ? "" : String(product.salePrice),
    stock: product ? String(product.stock) : "0",
    pictures: product?.pictures ?? [],
    description: product?.description ?? "",
    keywords: (product?.keywords ?? []).join(", "),
    gender: product?.gender ?? "",
    status: product?.status ?? "active",
    featured: product?.featured ?? false,
  };
}

/** Checks the draft in the page, in the order of the form; the store checks again. */
export function inputOf(
  draft: Draft,
  creating: boolean,
): { input?: ProductInput; errors: Record<string, string> } {
  const errors: Record<string, string> = {};
  const price = amount(draft.price);
  // Three results are kept apart here: null for an empty field, undefined for text that is not a
  // whole number, and otherwise the number. "" gives null, "20.5" gives undefined and "20" gives
  // 20.
  const salePrice = draft.salePrice.trim() === "" ? null : wholeNumber(draft.salePrice);
  const stock = wholeNumber(draft.stock);
  if (!draft.name.trim()) errors.name = "Enter the product's name.";
  if (!draft.sku.trim()) errors.sku = "Enter the SKU.";
  if (draft.categoryIds.length === 0) errors.categoryIds = "Choose at least one category.";
  if (draft.categoryIds.length > 5) errors.categoryIds = "Choose at most five categories.";
  // amount has already turned text such as "12.345" into undefined, so this line only has to add
  // that zero is refused.
  if (price === undefined || price <= 0) errors.price = "Enter a price above 0, with at most two decimals.";
  // The unreadable case comes first so that the later branches deal with null or a number. At a
  // price of 35.5, a sale price of 35 passes and 36 is refused. The comparison is skipped when the
  // price itself is unreadable, so one mistake does not raise two messages.
  if (salePrice === undefined) errors.salePrice = "Enter the sale price in whole shekels.";
  else if (draft.offer && salePrice === null) errors.salePrice = "Enter the sale price of the offer.";
  else if (salePrice !== null && price !== undefined && salePrice >= price)
    errors.salePrice = "The sale price must be below the price.";
  // Stock is checked only on creation, since an update leaves the member out altogether.
  if (creating && (stock === undefined || stock < 0)) errors.stock = "Enter the units in stock (0 or more).";
  // The two undefined cases already have an error by now; testing them again lets TypeScript
  // narrow both values for the input below.
  if (Object.keys(errors).length > 0 || price === undefined || salePrice === undefined) return { errors };
  // Looking the text up in GENDERS yields a properly typed value without a cast, and text that is
  // not in the list becomes null.
  const gender = GENDERS.find((g) => g === draft.gender) ?? null;
  return {
    errors,
    input: {
      name: draft.name.trim(),
      sku: draft.sku.trim(),
      brandId: draft.brandId ? Number(draft.brandId) : null,
      categoryIds: draft.categoryIds.map(Number),
      price,
      offer: draft.offer,
      salePrice,
      ...(creating ? { stock: stock ?? 0 } : {}),
      pictures: draft.pictures.map((picture) => picture.path),
      description: draft.description,
      keywords: draft.keywords
        .split(",")
        .map((word) => word.trim())
        .filter(Boolean),
      gender,
      status: draft.status,
      featured: draft.featured,
    },
  };
}
