import type { CartModel } from "../infrastructure/models/cart";
import type { Product } from "../infrastructure/models/product";
import type { CartProvider } from "./cart_provider";
import { chargedPrice, isOutOfStock } from "./product_flags";
import type { UserProvider } from "./user_provider";

/** What the procedure reads of a product; list records carry these too. */
export type AddableProduct = Pick<
  Product,
  | "id"
  | "name"
  | "price"
  | "image"
  | "images"
  | "description"
  | "inventory"
  | "status"
  | "sku"
  | "cross_selling_products"
  | "offer"
  | "sale_price"
  | "out_of_stock"
  | "categories"
>;

/** How one caller adds to the cart: its row of the add-to-cart table. */
export interface AddToCartRow {
  /** Guests get the login prompt instead. */
  readonly checksLogin: boolean;
  /** Refuses when the cart already holds the product's whole inventory. */
  readonly checksStock: boolean;
  /** The category the product was reached from; absent: the product's first category. */
  readonly categoryId?: string;
  /** The line keeps the product record itself rather than a reduced copy. */
  readonly keepsRecord: boolean;
}

type ReducedRow = AddToCartRow & { readonly keepsRecord: false };

/** The callers' rows. */
export const AddToCartCallers = {
  /** Product details opened from a list, with the category it was reached from. */
  itemDetails: (categoryId: string): ReducedRow => ({
    checksLogin: false,
    checksStock: true,
    categoryId,
    keepsRecord: false,
  }),
  /** Product details opened by id. */
  singleProduct: { checksLogin: false, checksStock: true, keepsRecord: false } as ReducedRow,
  /** A product list card, with the category handed to the card. */
  productListCard: (categoryId: string): ReducedRow => ({
    checksLogin: false,
    checksStock: true,
    categoryId,
    keepsRecord: false,
  }),
  homeFeatured: { checksLogin: true, checksStock: true, keepsRecord: false } as ReducedRow,
  /** A past order's lines, put back into the cart from My Orders. */
  buyAgain: { checksLogin: false, checksStock: true, keepsRecord: false } as ReducedRow,
  curatedCorner: { checksLogin: false, checksStock: false, keepsRecord: true } as AddToCartRow,
} as const;

/** What became of one add; the caller tells the customer. */
export type AddToCartOutcome =
  | { readonly kind: "added"; readonly saved: Promise<void> }
  | { readonly kind: "refused"; readonly reason: "login" | "outOfStock" | "notEnoughStock" | "incomplete" };

interface AddToCartStores {
  readonly cart: CartProvider;
  readonly user: UserProvider;
}

/** Puts one unit of the product into the cart, or says why not. */
export function addToCart(stores: AddToCartStores, product: Product, row: AddToCartRow): AddToCartOutcome;
export function addToCart(
  stores: AddToCartStores,
  product: AddableProduct,
  row: ReducedRow,
): AddToCartOutcome;
export function addToCart(
  { cart, user }: AddToCartStores,
  product: AddableProduct,
  row: AddToCartRow,
): AddToCartOutcome {
  if (row.checksLogin && user.getUserDetails() === undefined) return { kind: "refused", reason: "login" };
  if (isOutOfStock(product)) return { kind: "refused", reason: "outOfStock" };
  const { id, inventory, offer } = product;
  const price = chargedPrice(product);
  // A line needs all four; without them the cart could not be saved or totalled.
  if (id === undefined || inventory === undefined || offer === undefined || price === undefined) {
    return { kind: "refused", reason: "incomplete" };
  }
  const lineId = String(id);
  if (row.checksStock && cart.getItemQuantity(lineId) >= inventory) {
    return { kind: "refused", reason: "notEnoughStock" };
  }
  const line: CartModel = {
    name: String(product.name ?? null),
    id: lineId,
    price: String(price),
    image: String(product.image ?? null),
    offer: String(offer),
    quantity: 1,
    totalQuantity: inventory,
    categoryID: row.categoryId ?? firstCategoryId(product),
    product: row.keepsRecord ? (product as Product) : reducedCopy(product),
  };
  return { kind: "added", saved: cart.addItem(line) };
}

/** The decimal id of the product's first category; empty text when it has none. */
export function firstCategoryId(product: Pick<Product, "categories">): string {
  const id = product.categories[0]?.id;
  return id === undefined ? "" : String(id);
}

/** The keys a card carries, without categories or keywords: what a cut-down copy starts from. */
export function cardCopy(product: Omit<AddableProduct, "cross_selling_products" | "categories">) {
  return {
    id: product.id,
    name: product.name,
    price: product.price,
    image: product.image,
    images: product.images,
    description: product.description,
    inventory: product.inventory,
    status: product.status,
    sku: product.sku,
    offer: product.offer,
    sale_price: product.sale_price,
    categories: [],
    keywords: [],
  };
}

/** The product as a cart line keeps it: what the cart and checkout need, nothing more. */
function reducedCopy(product: AddableProduct): Product {
  return { ...cardCopy(product), cross_selling_products: product.cross_selling_products ?? [] };
}
