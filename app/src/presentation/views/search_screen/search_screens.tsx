import { lazyScreen } from "../lazy_screen";

// The filter search's results, fetched when first opened.
export const FilteredProductsView = lazyScreen("FilteredProductsView", () =>
  import("./filtered_products_view").then((m) => m.FilteredProductsView),
);
