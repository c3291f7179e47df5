import { bool, type Infer, record, required, str } from "./codec";

/** The remote parameters of one start, as the rest of the run sees them; the last good one is kept on the device. */
export const RemoteConfigModel = record({
  baseUrl: required(str),
  sectionCoupons: required(bool),
  sectionFeaturedProducts: required(bool),
  sectionOnBoarding: required(bool),
  sectionSlider: required(bool),
  whatsappNumber: required(str),
});
export type RemoteConfigModel = Infer<typeof RemoteConfigModel>;
