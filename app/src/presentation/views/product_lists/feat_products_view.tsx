import { ScreenPlaceholder } from "../screen_placeholder";

export function FeatProductsView() {
  return <ScreenPlaceholder name="FeatProductsView" />;
}
