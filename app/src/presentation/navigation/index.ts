export type { ScreenName } from "./named_screens";
export { preloadScreen, provideScreens, screenNamed } from "./named_screens";
export type { Navigator, PushOptions } from "./navigation_stack";
export { NavigationStack } from "./navigation_stack";
export { NavigatorHost, navigatorKey, useBackHandler, useHasScreenBeneath, useNavigator } from "./navigator";
