import { AdModel } from "@orlani/app/models/ad";
import { CategoriesModel } from "@orlani/app/models/categories";
import { CityModel } from "@orlani/app/models/city";
import { bool, type Field, int, json, list, num, record, str } from "@orlani/app/models/codec";
import { DashboardModel } from "@orlani/app/models/dashboard";
import { DeleteModel, ErrorModel, OrderErrorModel } from "@orlani/app/models/errors";
import { PageModel } from "@orlani/app/models/page";
import { MetaLink, metaCounters, PageLinks } from "@orlani/app/models/pagination";
import { Brand, CategorySlider, Product } from "@orlani/app/models/product";
import { Customer, UserModel } from "@orlani/app/models/user";
import { appReader } from "./app-reading.js";

/**
 * The reply records the backend's contract tests read replies with: the app's own declarations,
 * and, for a reply whose whole record the app has not declared yet, one put together from the
 * app's records and fields. Replace such a composition with the app's record once it has one.
 */

const envelope = <T>(data: Field<T>) => record({ success: bool, message: str, data });

const page = <T>(item: Field<T>) =>
  record({
    data: list(item),
    links: PageLinks,
    meta: record({ ...metaCounters, per_page: int, links: list(MetaLink) }),
  });

/** Each reply record as a checker of replies. */
export const appReplies = {
  governorates: appReader(CityModel),
  dashboard: appReader(DashboardModel),
  ads: appReader(AdModel),
  pages: appReader(PageModel),
  categories: appReader(CategoriesModel),
  productPage: appReader(envelope(page(Product))),
  product: appReader(envelope(Product)),
  products: appReader(envelope(list(Product))),
  category: appReader(
    envelope(
      record({
        id: int,
        name: str,
        image: json,
        children: list(record({ id: int, name: str, image: json, children: list(json), products: json })),
        products: page(Product),
      }),
    ),
  ),
  brands: appReader(
    envelope(list(record({ id: int, title: str, description: json, image: str, counter: int }))),
  ),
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
  login: appReader(envelope(record({ verification_code: json }))),
  signedIn: appReader(UserModel),
  registered: appReader(envelope(Customer)),
  // the app reads the updated customer from "message"
  profile: appReader(record({ success: bool, message: Customer })),
  deleted: appReader(DeleteModel),
  couponCheck: appReader(
    envelope(
      record({
        total_discount: num,
        total_sales: num,
        total_net_sales: num,
        percentage: num,
        product_ids: list(record({ id: str, qty: int })),
      }),
    ),
  ),
  placedOrder: appReader(envelope(record({ id: str, url: str, authorization_url: str }))),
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
