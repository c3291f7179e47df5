import { AdModel } from "@orlani/app/models/ad";
import { DiscardedReply, LoginModel, ProfileReply } from "@orlani/app/models/auth";
import { BrandModel } from "@orlani/app/models/brand";
import { CategoriesModel, CategoryProductModel } from "@orlani/app/models/categories";
import { CityModel } from "@orlani/app/models/city";
import { DashboardModel } from "@orlani/app/models/dashboard";
import { DiscountModel } from "@orlani/app/models/discount";
import { DeleteModel, ErrorModel, OrderErrorModel } from "@orlani/app/models/errors";
import { NeralaModel } from "@orlani/app/models/nerala";
import { NotificationModel } from "@orlani/app/models/notification";
import { OffersModel } from "@orlani/app/models/offer";
import { OrderDetailsModel, OrderResponseModel, OrdersModel } from "@orlani/app/models/order";
import { PageModel } from "@orlani/app/models/page";
import { RelatedProductsModel, SingleProductModel } from "@orlani/app/models/product_details";
import { ProductModel } from "@orlani/app/models/product_page";
import { SearchSuggestionsModel } from "@orlani/app/models/search_suggestion";
import { SearchedProductModel } from "@orlani/app/models/searched_product";
import { StockAlertModel } from "@orlani/app/models/stock_alert";
import { UserModel } from "@orlani/app/models/user";
import { appReader } from "./app-reading.js";

/** The app's record of each reply it reads, as a checker of replies. */
export const appReplies = {
  governorates: appReader(CityModel),
  dashboard: appReader(DashboardModel),
  ads: appReader(AdModel),
  pages: appReader(PageModel),
  categories: appReader(CategoriesModel),
  productPage: appReader(ProductModel),
  searchPage: appReader(SearchedProductModel),
  suggestions: appReader(SearchSuggestionsModel),
  product: appReader(SingleProductModel),
  related: appReader(RelatedProductsModel),
  category: appReader(CategoryProductModel),
  brands: appReader(BrandModel),
  // the app reads an offer's categories with the category-tree reply record, and uses none of it
  offers: appReader(OffersModel, { unused: ["$.data[].category"] }),
  curated: appReader(NeralaModel),
  login: appReader(LoginModel),
  signedIn: appReader(UserModel),
  registered: appReader(DiscardedReply),
  profile: appReader(ProfileReply),
  deleted: appReader(DeleteModel),
  couponCheck: appReader(DiscountModel),
  placedOrder: appReader(OrderResponseModel),
  orders: appReader(OrdersModel),
  order: appReader(OrderDetailsModel),
  notifications: appReader(NotificationModel),
  stockAlert: appReader(StockAlertModel),
  error: appReader(ErrorModel),
  refusal: appReader(OrderErrorModel),
};
