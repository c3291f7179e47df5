import type { ComponentChildren } from "preact";
import { AccountScreen } from "../screens/account/account_screen";
import { OrderScreen } from "../screens/orders/order_screen";
import { OrdersScreen } from "../screens/orders/orders_screen";
import { OverviewScreen } from "../screens/overview/overview_screen";
import { PageHead } from "../screens/shared/page_head";
import type { Route } from "../state/router";
import { sectionOf } from "../state/sections";
import { isOwner, useSession } from "../state/session";

/** The screen the route names; an unknown route shows where to go instead. */
export function Screen({ route }: { route: Route }) {
  const { session } = useSession();
  const [section = "overview", id] = route.segments;
  if (sectionOf(section)?.ownerOnly && !isOwner(session)) return <Refused />;
  return <>{screenFor(section, id, route)}</>;
}

function screenFor(section: string, id: string | undefined, route: Route): ComponentChildren {
  const number = id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
  switch (section) {
    case "overview":
      return <OverviewScreen />;
    case "orders":
      return number === undefined ? <OrdersScreen route={route} /> : <OrderScreen key={number} id={number} />;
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
