/*
 * Reads and writes what the store promotes, along with the app's remote settings and
 * notifications. Coupons, offers, posters, ads, pages and curated entries share one set of
 * operations, built by `collection` from a path, the reply's member and a record. The remote
 * settings are a single object, fetched and changed as such, and a notification is only sent, so
 * these call the client directly.
 */
import { bool, date, type Infer, int, list, num, record, required, str } from "@orlani/app/models/codec";
import { api } from "./client";
import { collection } from "./collections";
import { either } from "./fields";

export const Coupon = record({
  id: required(int),
  code: required(str),
  name: required(str),
  type: either("percent", "fixed"),
  value: required(num),
  startsAt: date,
  expiresAt: date,
  inSlider: required(bool),
  maxUses: int,
  maxUsesPerCustomer: int,
  uses: required(int),
  position: required(int),
});
export type Coupon = Infer<typeof Coupon>;

/**
 * Dates go out as strings, since JSON has no type for them, while `Coupon` reads them back as
 * dates. `uses` is missing because it is only read, and `null` states that a date or limit is not
 * set.
 */
export interface CouponInput {
  code: string;
  name: string;
  type: "percent" | "fixed";
  value: number;
  startsAt: string | null;
  expiresAt: string | null;
  inSlider: boolean;
  maxUses: number | null;
  maxUsesPerCustomer: number | null;
  position: number;
}

/**
 * Spread into the records below that have a picture. Both members may be absent, so an entry
 * without one still reads. The inputs have `image` alone.
 */
const picture = { image: str, imagePath: str };

export const Offer = record({
  id: required(int),
  title: required(str),
  description: str,
  ...picture,
  status: either("published", "draft"),
  productIds: list(int),
  categoryIds: list(int),
  brandIds: list(int),
  position: required(int),
});
export type Offer = Infer<typeof Offer>;

export interface OfferInput {
  title: string;
  description: string | null;
  image: string | null;
  status: "published" | "draft";
  productIds: number[];
  categoryIds: number[];
  brandIds: number[];
  position: number;
}

export const Poster = record({
  id: required(int),
  title: required(str),
  ...picture,
  categoryId: int,
  position: required(int),
});
export type Poster = Infer<typeof Poster>;

export interface PosterInput {
  title: string;
  image: string | null;
  categoryId: number | null;
  position: number;
}

export const Ad = record({
  id: required(int),
  title: required(str),
  ...picture,
  active: required(bool),
  position: required(int),
});
export type Ad = Infer<typeof Ad>;

export interface AdInput {
  title: string;
  image: string | null;
  active: boolean;
  position: number;
}

export const Page = record({
  id: required(int),
  title: required(str),
  ...picture,
  content: required(str),
  position: required(int),
});
export type Page = Infer<typeof Page>;

export interface PageInput {
  title: string;
  image: string | null;
  content: string;
  position: number;
}

export const CuratedEntry = record({
  id: required(int),
  title: required(str),
  ...picture,
  productIds: list(int),
  position: required(int),
});
export type CuratedEntry = Infer<typeof CuratedEntry>;

export interface CuratedInput {
  title: string;
  image: string | null;
  productIds: number[];
  position: number;
}

/**
 * The first text is the path and the second the member that holds the list: `coupons.list()`
 * expects `{"coupons": [...]}`, and `coupons.update(3, input)` puts to `coupons/3`. A reply
 * without that member is rejected as unreadable. The type arguments tie each record to its input.
 */
export const coupons = collection<Coupon, CouponInput>("coupons", "coupons", Coupon);
export const offers = collection<Offer, OfferInput>("offers", "offers", Offer);
export const posters = collection<Poster, PosterInput>("posters", "posters", Poster);
export const ads = collection<Ad, AdInput>("ads", "ads", Ad);
export const pages = collection<Page, PageInput>("pages", "pages", Page);
export const curated = collection<CuratedEntry, CuratedInput>("curated", "curated", CuratedEntry);

/**
 * `RemoteSwitch` and the input type follow from this list, but the two records below spell the
 * names out again. A new switch belongs in all three, or it could be sent without ever being read
 * back.
 */
export const REMOTE_SWITCHES = [
  "Section_Coupons",
  "Section_FeaturedProducts",
  "Section_OnBoarding",
  "Section_Slider",
] as const;
export type RemoteSwitch = (typeof REMOTE_SWITCHES)[number];

/**
 * A complete set, used for the values and for the defaults: a reply that lacks one of these
 * members is rejected.
 */
const RemoteSet = record({
  Section_Coupons: required(bool),
  Section_FeaturedProducts: required(bool),
  Section_OnBoarding: required(bool),
  Section_Slider: required(bool),
  Whatsapp_Number: required(str),
});
/**
 * The same members, all optional, because a setting may have no stored value. That keeps a switch
 * stored as `false` apart from one that was never stored.
 */
const StoredRemoteSet = record({
  Section_Coupons: bool,
  Section_FeaturedProducts: bool,
  Section_OnBoarding: bool,
  Section_Slider: bool,
  Whatsapp_Number: str,
});
export const RemoteValues = record({
  values: required(RemoteSet),
  defaults: required(RemoteSet),
  stored: required(StoredRemoteSet),
});
export type RemoteValues = Infer<typeof RemoteValues>;

/** Each value to store, or null to forget the stored one (back to the default); absent to leave it. */
export type RemoteValuesInput = Partial<{
  [K in RemoteSwitch]: boolean | null;
}> & { Whatsapp_Number?: string | null };

export const getRemoteValues = () => api.get("remote-config", RemoteValues);
/**
 * The difference between `null` and an absent member survives the JSON: `{ Section_Slider: null,
 * Section_Coupons: false }` forgets the first, stores the second and does not mention the rest.
 * The reply is the full `RemoteValues`, ready to replace what is shown.
 */
export const putRemoteValues = (input: RemoteValuesInput) =>
  api.call("PUT", "remote-config", RemoteValues, input);

const NotificationSent = record({
  customers: required(int),
  devices: required(int),
  delivered: required(int),
});
export type NotificationSent = Infer<typeof NotificationSent>;

export const notifyAll = (title: string, body: string) =>
  api.call("POST", "notifications", NotificationSent, { title, body });
