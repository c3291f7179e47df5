import { AdModel } from "@orlani/app/models/ad";
import { DiscardedReply, LoginModel, ProfileReply } from "@orlani/app/models/auth";
import { BrandModel } from "@orlani/app/models/brand";
import { CategoriesModel, CategoryProductModel } from "@orlani/app/models/categories";
import { CityModel } from "@orlani/app/models/city";
import { bool, type Field, int, json, list, record, str } from "@orlani/app/models/codec";
import { DashboardModel } from "@orlani/app/models/dashboard";
import { DiscountModel } from "@orlani/app/models/discount";
import { DeleteModel, ErrorModel, OrderErrorModel } from "@orlani/app/models/errors";
import { OrderResponseModel } from "@orlani/app/models/order";
import { PageModel } from "@orlani/app/models/page";
import { Brand, CategorySlider, Product } from "@orlani/app/models/product";
import { ProductModel } from "@orlani/app/models/product_page";
import { SearchedProductModel } from "@orlani/app/models/searched_product";
import { UserModel } from "@orlani/app/models/user";
import { appReader } from "./app-reading.js";

/**
 * The reply records the backend's contract tests read replies with: the app's own declarations,
 * and, for a reply whose whole record the app has not declared yet, one put together from the
 * app's records and fields. Replace such a composition with the app's record once it has one.
 */

const envelope = <T>(data: Field<T>) => record({ success: bool, message: str, data });

/** Each reply record as a checker of replies. */
export const appReplies = {
  governorates: appReader(CityModel),
  dashboard: appReader(DashboardModel),
  ads: appReader(AdModel),
  pages: appReader(PageModel),
  categories: appReader(CategoriesModel),
  productPage: appReader(ProductModel),
  searchPage: appReader(SearchedProductModel),
  product: appReader(envelope(Product)),
  products: appReader(envelope(list(Product))),
  category: appReader(CategoryProductModel),
  brands: appReader(BrandModel),
  offers: appReader(
    envelope(
      list(
        record({
          id: int,
          title: str,
          description: json,
          image: str,
          product: list(Product),
          category: list(CategorySlider),
          brand: list(Brand),
        }),
      ),
    ),
  ),
  curated: appReader(
    envelope(
      list(
        record({
          id: int,
          title: str,
          image: str,
          categories: list(record({ id: int, name: str, image: str, children: list(json) })),
          products: list(Product),
        }),
      ),
    ),
  ),
  login: appReader(LoginModel),
  signedIn: appReader(UserModel),
  registered: appReader(DiscardedReply),
  profile: appReader(ProfileReply),
  deleted: appReader(DeleteModel),
  couponCheck: appReader(DiscountModel),
  placedOrder: appReader(OrderResponseModel),
  orders: appReader(envelope(list(record({ id: int, status: str })))),
  order: appReader(
    envelope(
      record({
        id: int,
        date: str,
        status: str,
        total: int,
        products: list(record({ id: int, name: str, price: int, quantity: int })),
      }),
    ),
  ),
  notifications: appReader(envelope(list(record({ id: int, title: str, content: str, date: str })))),
  error: appReader(ErrorModel),
  refusal: appReader(OrderErrorModel),
};
