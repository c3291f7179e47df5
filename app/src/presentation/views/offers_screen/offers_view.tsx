import { ScreenPlaceholder } from "../screen_placeholder";

export function OffersView() {
  return <ScreenPlaceholder name="OffersView" />;
}
