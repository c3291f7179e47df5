/*
 * Turns a route into the screen to show. The first segment is the section and the second an
 * optional id; Screen checks the section against the role, then screenFor picks the component. A
 * new section needs a case here as well as an entry in the section list, or its link ends at
 * NotFound.
 */
import type { ComponentChildren } from "preact";
import { AccountScreen } from "../screens/account/account_screen";
import { BrandsScreen } from "../screens/catalogue/brands_screen";
import { CategoriesScreen } from "../screens/catalogue/categories_screen";
import { ProductScreen } from "../screens/catalogue/product_screen";
import { ProductsScreen } from "../screens/catalogue/products_screen";
import { OrderScreen } from "../screens/orders/order_screen";
import { OrdersScreen } from "../screens/orders/orders_screen";
import { OverviewScreen } from "../screens/overview/overview_screen";
import { AdsScreen } from "../screens/promotions/ads_screen";
import { CornerScreen } from "../screens/promotions/corner_screen";
import { CouponsScreen } from "../screens/promotions/coupons_screen";
import { NotifyScreen } from "../screens/promotions/notify_screen";
import { OffersScreen } from "../screens/promotions/offers_screen";
import { PagesScreen } from "../screens/promotions/pages_screen";
import { PostersScreen } from "../screens/promotions/posters_screen";
import { RemoteScreen } from "../screens/promotions/remote_screen";
import { PageHead } from "../screens/shared/page_head";
import { ActivityScreen } from "../screens/staff/activity_screen";
import { StaffScreen } from "../screens/staff/staff_screen";
import type { Route } from "../state/router";
import { sectionOf } from "../state/sections";
import { isOwner, useSession } from "../state/session";

/** The screen the route names; an unknown route shows where to go instead. */
export function Screen({ route }: { route: Route }) {
  // Reads the session from context, so this must render inside the signed-in provider; useSession
  // throws otherwise.
  const { session } = useSession();
  const [section = "overview", id] = route.segments;
  // Runs before screenFor, so a refused screen is not even created. Sections missing from the
  // list, such as "account" or an unknown path, give undefined here and pass on to the switch.
  if (sectionOf(section)?.ownerOnly && !isOwner(session)) return <Refused />;
  return <>{screenFor(section, id, route)}</>;
}

function screenFor(section: string, id: string | undefined, route: Route): ComponentChildren {
  // Accepts digits only: "85" becomes 85, while "abc", "-1" and "8.5" become undefined and so lead
  // to the list instead of a single record.
  const number = id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
  switch (section) {
    case "overview":
      return <OverviewScreen />;
    case "orders":
      // The key makes a move from order 85 to order 86 mount a fresh screen, so no state of the
      // first order carries over.
      return number === undefined ? <OrdersScreen route={route} /> : <OrderScreen key={number} id={number} />;
    case "products":
      // Tested before the number, because "new" is not numeric and would otherwise open the list.
      // Its own key also forces a fresh screen when the route moves on to a numbered product.
      if (id === "new") return <ProductScreen key="new" id={undefined} />;
      return number === undefined ? (
        <ProductsScreen route={route} />
      ) : (
        <ProductScreen key={number} id={number} />
      );
    // From here on the sections ignore the id, so "#/categories/7" shows the same screen as
    // "#/categories".
    case "categories":
      return <CategoriesScreen />;
    case "brands":
      return <BrandsScreen />;
    case "coupons":
      return <CouponsScreen />;
    case "offers":
      return <OffersScreen />;
    case "posters":
      return <PostersScreen />;
    case "ads":
      return <AdsScreen />;
    case "pages":
      return <PagesScreen />;
    case "corner":
      return <CornerScreen />;
    case "remote":
      return <RemoteScreen />;
    case "notify":
      return <NotifyScreen />;
    case "staff":
      return <StaffScreen />;
    case "activity":
      return <ActivityScreen />;
    case "account":
      return <AccountScreen />;
    default:
      return <NotFound />;
  }
}

function Refused() {
  return (
    <>
      <PageHead title="Owner only" />
      <p class="inline-alert" role="alert">
        Only the owner may open this page.
      </p>
    </>
  );
}

function NotFound() {
  return (
    <>
      <PageHead title="Page not found" />
      <p>
        There is no such page. <a href="#/overview">Go to the overview</a>.
      </p>
    </>
  );
}
