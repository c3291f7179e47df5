/**
 * Settings chosen when the app is deployed (`VITE_*` at build time). The defaults point at the
 * local reference stack, which serves the app, the API and the cloud services on one origin.
 */

const env = import.meta.env;
const origin = globalThis.location?.origin ?? "http://127.0.0.1:8080";

const setting = (value: string | undefined, fallback: string) => (value?.trim() ? value.trim() : fallback);
const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, "");
/** The origins of a comma-separated list of addresses; what is no address is left out. */
const originsOf = (list: string) =>
  list
    .split(",")
    .map((address) => address.trim())
    .filter((address) => URL.canParse(address))
    .map((address) => new URL(address).origin);

export const deployment = {
  /** Where the cloud services (remote config, sign-in, links, messaging) answer. */
  cloudUrl: withoutTrailingSlash(setting(env.VITE_CLOUD_URL, origin)),
  /** The origins the remote "Base_Url" may point at. */
  storeOrigins: originsOf(setting(env.VITE_STORE_ORIGINS, origin)),
  /** Hosts besides the store's origins that the store's pictures may come from (a picture server). */
  pictureOrigins: originsOf(env.VITE_PICTURE_ORIGINS ?? ""),
  /** The payment provider's pages an online order may open in the payment frame. */
  paymentOrigins: originsOf(setting(env.VITE_PAYMENT_ORIGINS, origin)),
  /** The product-link domain; links are this followed by "/?link=...". */
  dynamicLinkDomain: withoutTrailingSlash(setting(env.VITE_DYNAMIC_LINK_DOMAIN, `${origin}/cloud/link`)),
  /** The shop's web address that product links carry. */
  shopUrl: setting(env.VITE_SHOP_URL, `${origin}/`),
  androidAppId: setting(env.VITE_ANDROID_APP_ID, "com.orlani.shop"),
  iosBundleId: setting(env.VITE_IOS_BUNDLE_ID, "com.orlani.shop"),
  appStoreId: setting(env.VITE_APP_STORE_ID, "1000000000"),
  linkCampaign: setting(env.VITE_LINK_CAMPAIGN, "1"),
  /** WhatsApp click-to-chat address; the number follows it. */
  whatsappChatUrl: setting(env.VITE_WHATSAPP_CHAT_URL, "https://wa.me/"),
  /** Address the payment gateway's finished pop-ups load, compared as a substring. */
  paymentCloseUrl: setting(env.VITE_PAYMENT_CLOSE_URL, `${origin}/gateway/close`),
  /** The app's page in the store, opened for rating. */
  storePageUrl: setting(env.VITE_STORE_PAGE_URL, `${origin}/`),
} as const;
