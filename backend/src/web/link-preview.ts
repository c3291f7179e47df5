import type { FastifyRequest } from "fastify";
import { productRecords } from "../api/catalogue/product-records.js";
import { html, type Markup, shekels } from "./html.js";

/** What a messaging app shows for a link to the shop: a card with a title, a line and a picture. */
export interface LinkPreview {
  kind: "website" | "product";
  title: string;
  description: string;
  /** Absolute address of the picture. */
  image: string;
  /** The address the card stands for. */
  url: string;
  /** The price paid, for a product. */
  price?: number;
}

const STORE_NAME = "Orlani";
const STORE_DESCRIPTION = "Beauty products from the Orlani store, delivered to your door.";
const STORE_PICTURE = "/assets/images/app_icon_512.png";

/** The product a link names: its "id" query is decimal digits, as the app reads it. */
export function productLinkId(request: FastifyRequest): number | undefined {
  const id = new URLSearchParams(request.url.split("?")[1] ?? "").get("id");
  return id !== null && /^[0-9]+$/.test(id) ? Number(id) : undefined;
}

/** The card of the store itself, or of the product a link names when it is on sale. */
export function linkPreview(request: FastifyRequest, productId: number | undefined): LinkPreview {
  const { store } = request.server;
  const shop = store.shopUrl(request);
  const storePicture = store.urlOf(request, STORE_PICTURE) ?? STORE_PICTURE;
  const own: LinkPreview = {
    kind: "website",
    title: STORE_NAME,
    description: STORE_DESCRIPTION,
    image: storePicture,
    url: shop,
  };
  if (productId === undefined) return own;
  const guest = { urlOf: (path: string | null) => store.urlOf(request, path), favourites: new Set<number>() };
  const [product] = productRecords(store.db).load([productId], guest);
  if (product?.status !== "active") return own;
  const price = product.offer !== 0 && product.sale_price !== null ? product.sale_price : product.price;
  return {
    kind: "product",
    title: product.name,
    description: `${shekels(price)} at ${STORE_NAME}`,
    image: product.image ?? product.images[0] ?? storePicture,
    url: `${shop}?id=${productId}`,
    price,
  };
}

/** The Open Graph and Twitter card tags of a preview, every value escaped. */
export function previewTags(preview: LinkPreview): Markup {
  const property = (name: string, content: string) => html`<meta property="${name}" content="${content}">`;
  const named = (name: string, content: string) => html`<meta name="${name}" content="${content}">`;
  const tags = [
    property("og:site_name", STORE_NAME),
    property("og:type", preview.kind),
    property("og:title", preview.title),
    property("og:description", preview.description),
    property("og:image", preview.image),
    property("og:url", preview.url),
    ...(preview.price === undefined
      ? []
      : [property("product:price:amount", String(preview.price)), property("product:price:currency", "ILS")]),
    named("twitter:card", "summary_large_image"),
    named("twitter:title", preview.title),
    named("twitter:description", preview.description),
    named("twitter:image", preview.image),
    named("description", preview.description),
  ];
  return { html: tags.map((tag) => tag.html).join("") };
}

/** The app's page with a preview's tags at the end of its head. */
export function withPreview(page: string, preview: LinkPreview): string {
  const at = page.indexOf("</head>");
  const tags = previewTags(preview).html;
  return at < 0 ? tags + page : page.slice(0, at) + tags + page.slice(at);
}
