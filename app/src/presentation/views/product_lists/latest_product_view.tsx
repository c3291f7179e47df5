import { ScreenPlaceholder } from "../screen_placeholder";

export function LatestProductView() {
  return <ScreenPlaceholder name="LatestProductView" />;
}
