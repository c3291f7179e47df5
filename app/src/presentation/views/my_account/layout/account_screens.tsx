import { lazyScreen } from "../../lazy_screen";

// Screens the account tab opens on top of the shell, each fetched when first opened.
export const UpdateProfileView = lazyScreen("UpdateProfileView", () =>
  import("../../update_profile_screen/update_profile_view").then((m) => m.UpdateProfileView),
);
export const MyOrdersView = lazyScreen("MyOrdersView", () =>
  import("../../my_orders_screen/my_orders_view").then((m) => m.MyOrdersView),
);
