import type { APIRequestContext, Page } from "@playwright/test";
import { signInThroughBackend } from "./sign_in.js";
import type { Store } from "./store.js";

/** A product of the store as its product reply has it. */
export interface StoreProduct {
  id: number;
  name: string;
  price: number;
  image: string;
  images: string[];
  inventory: number;
  offer: number;
  sale_price: number | null;
  out_of_stock: number;
  categories: { id: number }[];
}

/** In-stock products of the store, newest first. */
export async function storeProducts(request: APIRequestContext, store: Store): Promise<StoreProduct[]> {
  const reply = await request.get(`${store.origin}/api/v1/products?paginator=100`);
  const { data } = (await reply.json()) as { data: { data: StoreProduct[] } };
  return data.data.filter((product) => product.out_of_stock !== 1);
}

/** The saved cart line of `product`, as the app's add-to-cart makes it. */
export function cartLine(product: StoreProduct, quantity: number, totalQuantity = product.inventory) {
  return {
    name: product.name,
    id: String(product.id),
    price: String(product.offer === 1 && product.sale_price !== null ? product.sale_price : product.price),
    image: product.image,
    offer: String(product.offer),
    quantity,
    totalQuantity,
    categoryID: String(product.categories[0]?.id ?? ""),
    product: {
      id: product.id,
      name: product.name,
      price: product.price,
      image: product.image,
      images: product.images,
    },
  };
}

/**
 * Starts the app signed in as the demo customer with `lines` in the saved cart, as after an
 * earlier visit; returns the customer's token.
 */
export async function startSignedInWithCart(page: Page, store: Store, lines: unknown[]): Promise<string> {
  const userData = await signInThroughBackend(page.request, store);
  await page.goto(`${store.origin}/manifest.webmanifest`);
  await page.evaluate(
    ({ saved, cart }) => {
      localStorage.setItem("LOGIN_STATUS", "exist");
      localStorage.setItem("USER_DATA", saved);
      localStorage.setItem("CART_DATA", cart);
    },
    { saved: userData, cart: JSON.stringify(lines) },
  );
  await page.goto(store.origin);
  return (JSON.parse(userData) as { data: { token: string } }).data.token;
}

/** The saved cart, as the app keeps it on the device. */
export const savedCart = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("CART_DATA") ?? "null") as { id: string; quantity: number }[] | null,
  );
