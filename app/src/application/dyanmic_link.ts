import { deployment } from "../configurations/deployment";

/** The shareable link of a product; opening it lands on the app with "?id=<productId>". */
export function buildDynamicLinks(productId: string): string {
  return (
    `${deployment.dynamicLinkDomain}/?link=${deployment.shopUrl}?id%3D${encodeURIComponent(productId)}` +
    `&apn=${deployment.androidAppId}&isi=${deployment.appStoreId}&ibi=${deployment.iosBundleId}` +
    `&cid=${deployment.linkCampaign}&_icp=1`
  );
}
