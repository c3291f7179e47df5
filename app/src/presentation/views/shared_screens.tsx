/*
 * Defines screens whose code is loaded on demand, so that a caller can open one by name without
 * importing it up front. Each constant pairs a name with a dynamic import that takes one component
 * out of its module. The exports of this module also serve as the type of the name table, so a new
 * export becomes a valid name, and removing or renaming one shows up at compile time where it is
 * still used.
 */
import { lazyScreen } from "./lazy_screen";

// Screens opened from several places (shared elements among them), each fetched when first opened.
export const LoginView = lazyScreen("LoginView", () =>
  import("./login_screen/login_view").then((m) => m.LoginView),
);
export const CartView = lazyScreen("CartView", () =>
  import("./cart_screen/cart_view").then((m) => m.CartView),
);
export const CategoriesView = lazyScreen("CategoriesView", () =>
  import("./categories_screen/categories_view").then((m) => m.CategoriesView),
);
/**
 * Expects a product that is already loaded; SearchView fetches it before opening this screen by
 * name.
 */
export const ItemDetailsView = lazyScreen("ItemDetailsView", () =>
  import("./product_details/item_details_view").then((m) => m.ItemDetailsView),
);
export const ExploreView = lazyScreen("ExploreView", () =>
  import("./product_lists/explore_view").then((m) => m.ExploreView),
);
export const CategoryProductView = lazyScreen("CategoryProductView", () =>
  import("./product_lists/category_product_view").then((m) => m.CategoryProductView),
);
export const BrandProductView = lazyScreen("BrandProductView", () =>
  import("./product_lists/brand_product_view").then((m) => m.BrandProductView),
);
export const AllProductsView = lazyScreen("AllProductsView", () =>
  import("./product_lists/all_products_view").then((m) => m.AllProductsView),
);
export const SearchCategoryProductsView = lazyScreen("SearchCategoryProductsView", () =>
  import("./search_category_screen/search_category_products_view").then((m) => m.SearchCategoryProductsView),
);
export const SingleProductView = lazyScreen("SingleProductView", () =>
  import("./product_details/single_product_view").then((m) => m.SingleProductView),
);
export const SignUpView = lazyScreen("SignUpView", () =>
  import("./sign_up_screen/sign_up_view").then((m) => m.SignUpView),
);
// Declared beside their own code; listed here so that they can be opened by name.
export { BottomNavBar } from "./bottom_nav_bar/bottom_nav_bar";
export { WelcomeView } from "./welcome_screen/welcome_view";

// The names and props `screenNamed` accepts are this table's.
type ScreenTable = typeof import("./shared_screens");
/**
 * Declaration merging adds the table to an interface of the navigation module, so the types reach
 * it without an import at run time. This exists for the compiler only.
 */
declare module "../navigation/named_screens" {
  interface OnDemandScreens extends ScreenTable {}
}
