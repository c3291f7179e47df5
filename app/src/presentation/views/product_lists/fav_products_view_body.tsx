import { ScreenPlaceholder } from "../screen_placeholder";

export function FavProductsViewBody() {
  return <ScreenPlaceholder name="FavProductsViewBody" />;
}
