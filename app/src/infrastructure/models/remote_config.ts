/** The remote parameters of one start, as the rest of the run sees them. */
export interface RemoteConfigModel {
  readonly baseUrl: string;
  readonly sectionCoupons: boolean;
  readonly sectionFeaturedProducts: boolean;
  readonly sectionOnBoarding: boolean;
  readonly sectionSlider: boolean;
  readonly whatsappNumber: string;
}
