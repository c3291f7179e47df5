import type { ReactElement } from "react";
import { screenNamed } from "../../../navigation";
import { lazyScreen } from "../../lazy_screen";

// Each tab's screen is fetched when the tab is first shown.
export const HomeScreenView = lazyScreen("HomeScreenView", () =>
  import("../../home_screen/home_screen_view").then((m) => m.HomeScreenView),
);
export const MyAccountView = lazyScreen("MyAccountView", () =>
  import("../../my_account/my_account_view").then((m) => m.MyAccountView),
);
export const FavProductsViewBody = lazyScreen("FavProductsViewBody", () =>
  import("../../product_lists/fav_products_view_body").then((m) => m.FavProductsViewBody),
);
export const OffersView = lazyScreen("OffersView", () =>
  import("../../offers_screen/offers_view").then((m) => m.OffersView),
);
export const NeralaView = lazyScreen("NeralaView", () =>
  import("../../nerala_screen/nerala_view").then((m) => m.NeralaView),
);

/** The screens of tabs 1 to 4 for a signed-in user; a guest sees the login screen there. */
const signedInTabs: readonly (() => ReactElement)[] = [
  () => <MyAccountView />,
  () => <FavProductsViewBody />,
  () => <OffersView />,
  () => <NeralaView />,
];

/** What tab `index` shows; everyone may see the home tab. */
export function tabScreen(index: number, signedIn: boolean): ReactElement {
  if (index === 0) return <HomeScreenView />;
  if (!signedIn) return screenNamed("LoginView");
  const screen = signedInTabs[index - 1];
  if (!screen) throw new RangeError(`no tab ${index}`);
  return screen();
}
