import type { DashboardData } from "../../../../infrastructure/models/dashboard";
import type { RemoteConfigModel } from "../../../../infrastructure/models/remote_config";

export type HomeSection =
  "posters" | "categories" | "latest" | "recentlyViewed" | "topSelling" | "coupons" | "featured";

type SectionSwitches = Pick<
  RemoteConfigModel,
  "sectionSlider" | "sectionCoupons" | "sectionFeaturedProducts"
>;

/**
 * The sections the home shows, in order: those with content, and for three of them their switch
 * on; `viewed` is how many products this device opened lately.
 */
export function visibleSections(
  data: DashboardData,
  switches: SectionSwitches | undefined,
  viewed = 0,
): HomeSection[] {
  const shown: [HomeSection, boolean][] = [
    ["posters", switches?.sectionSlider === true && data.poster.length > 0],
    ["categories", data.category_slider.length > 0],
    ["latest", data.lastest_product.length > 0],
    ["recentlyViewed", viewed > 0],
    ["topSelling", data.top_selling_product.length > 0],
    ["coupons", switches?.sectionCoupons === true && data.cuopon_slider.length > 0],
    ["featured", switches?.sectionFeaturedProducts === true && data.featured_product.length > 0],
  ];
  return shown.filter(([, on]) => on).map(([section]) => section);
}

/** The headings, English with Arabic. */
export const SectionHeadings = {
  categories: ["Categories", "التصنيفات"],
  latest: ["New", "وصل حديثاً"],
  recentlyViewed: ["Recently viewed", "شوهدت مؤخراً"],
  topSelling: ["Top Selling", "الأكثر مبيعاً"],
  featured: ["Featured", "إخترنا لكم"],
} as const;
