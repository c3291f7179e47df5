import { ScreenPlaceholder } from "../screen_placeholder";

export function BrandsView() {
  return <ScreenPlaceholder name="BrandsView" />;
}
