import { ScreenPlaceholder } from "../screen_placeholder";

export function TopSellingProductsView() {
  return <ScreenPlaceholder name="TopSellingProductsView" />;
}
