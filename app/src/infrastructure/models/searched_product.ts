import { anyList, bool, type Infer, int, json, list, money, record, str, wholeMoney } from "./codec";
import { metaWithLinks, PageLinks } from "./pagination";
import { Brand, CategorySlider, type Product } from "./product";

/** A product as the search sends it: a few more members, and "favorite" kept as received. */
export const SearchedProduct = record({
  id: int,
  name: str,
  price: money,
  offer: int,
  offer_percentage: int,
  sale_price: wholeMoney,
  image: str,
  out_of_stock: int,
  images: list(str),
  description: str,
  inventory: int,
  status: str,
  availability_status: json,
  sku: str,
  type: str,
  gender_label: str,
  favorite: json,
  brand: Brand,
  categories: list(CategorySlider),
  keywords: anyList,
});
export type SearchedProduct = Infer<typeof SearchedProduct>;

/** One page of search results; its "per_page" is kept as received. */
export const SearchedProductPage = record({
  data: list(SearchedProduct),
  links: PageLinks,
  meta: metaWithLinks(json),
});

/** The reply of the search endpoint. */
export const SearchedProductModel = record({
  success: bool,
  message: str,
  data: SearchedProductPage,
});
export type SearchedProductModel = Infer<typeof SearchedProductModel>;

/** The product a result card shows; a favourite value that is not an integer is left out. */
export function productFromSearched(found: SearchedProduct): Product {
  return {
    id: found.id,
    name: found.name,
    price: found.price,
    image: found.image,
    images: found.images,
    description: found.description,
    inventory: found.inventory,
    status: found.status,
    sku: found.sku,
    type: found.type,
    brand: found.brand,
    categories: found.categories,
    offer: found.offer,
    sale_price: found.sale_price,
    offer_percentage: found.offer_percentage,
    favorite: Number.isInteger(found.favorite) ? (found.favorite as number) : undefined,
    out_of_stock: found.out_of_stock,
    cross_selling_products: [],
    keywords: [],
  };
}
