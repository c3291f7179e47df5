/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so readers must handle undefined. Vite writes VITE_ values into the
   * client code, where anyone can read them: no secret belongs here.
   */
  readonly VITE_CLOUD_URL?: string;
  readonly VITE_STORE_ORIGINS?: string;
  readonly VITE_PICTURE_ORIGINS?: string;
  readonly VITE_PAYMENT_ORIGINS?: string;
  readonly VITE_DYNAMIC_LINK_DOMAIN?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_BUNDLE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_LINK_CAMPAIGN?: string;
  readonly VITE_WHATSAPP_CHAT_URL?: string;
  readonly VITE_PAYMENT_CLOSE_URL?: string;
  readonly VITE_STORE_PAGE_URL?: string;
}
