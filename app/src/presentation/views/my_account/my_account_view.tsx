import { ScreenPlaceholder } from "../screen_placeholder";

export function MyAccountView() {
  return <ScreenPlaceholder name="MyAccountView" />;
}
