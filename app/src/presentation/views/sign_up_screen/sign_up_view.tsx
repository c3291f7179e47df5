import { ScreenPlaceholder } from "../screen_placeholder";

export function SignUpView() {
  return <ScreenPlaceholder name="SignUpView" />;
}
