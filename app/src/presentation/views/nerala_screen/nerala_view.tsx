import { ScreenPlaceholder } from "../screen_placeholder";

export function NeralaView() {
  return <ScreenPlaceholder name="NeralaView" />;
}
