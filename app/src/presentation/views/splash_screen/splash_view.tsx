/*
 * Shows the splash body, which runs the whole start itself.
 */
import { SplashViewBody } from "./layout/splash_view_body";

export function SplashView() {
  return <SplashViewBody />;
}
