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
