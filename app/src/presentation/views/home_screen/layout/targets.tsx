import { lazyScreen } from "../../lazy_screen";

// The screens the home opens, each fetched the first time it is opened.
export const LatestProductView = lazyScreen("LatestProductView", () =>
  import("../../product_lists/latest_product_view").then((m) => m.LatestProductView),
);
export const TopSellingProductsView = lazyScreen("TopSellingProductsView", () =>
  import("../../product_lists/top_selling_products_view").then((m) => m.TopSellingProductsView),
);
export const FeatProductsView = lazyScreen("FeatProductsView", () =>
  import("../../product_lists/feat_products_view").then((m) => m.FeatProductsView),
);
