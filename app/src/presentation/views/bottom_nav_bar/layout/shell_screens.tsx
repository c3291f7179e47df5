import { lazyScreen } from "../../lazy_screen";

// Screens the shell opens on top of itself, each fetched when first opened.
export const SearchView = lazyScreen("SearchView", () =>
  import("../../search_screen/search_view").then((m) => m.SearchView),
);
export const BrandsView = lazyScreen("BrandsView", () =>
  import("../../brands_screen/brands_view").then((m) => m.BrandsView),
);
export const NotificationView = lazyScreen("NotificationView", () =>
  import("../../notification_screen/notification_view").then((m) => m.NotificationView),
);
