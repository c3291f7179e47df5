/*
 * Lists the orders page by page, filtered by status and search text, and announces new ones as
 * they arrive. The route's query holds the status, search and page; the controls change the route,
 * and the list is loaded from what it then says. Polling starts from the cursor of the loaded
 * list, and a reported change reloads that list.
 */
import { useRef, useState } from "preact/hooks";
import { listOrders, ORDER_STATUSES, type OrderStatus, type OrderSummary } from "../../api/orders";
import { href, type Route, replaceRoute } from "../../state/router";
import { Button } from "../../ui/button";
import { TextField } from "../../ui/field";
import { count, money } from "../../ui/format";
import { useMessages } from "../../ui/messages";
import { Pager } from "../../ui/pager";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";
import { paymentLabel, StatusBadge, statusLabel } from "./status_badge";
import { useOrderChanges } from "./use_order_changes";

/**
 * Turns the query text into a known status. A missing or unknown text gives undefined, which the
 * screen treats as all orders.
 */
function statusOf(text: string | null): OrderStatus | undefined {
  return ORDER_STATUSES.find((status) => status === text);
}

/** The orders by status, searched by number or mobile; new and changed orders come in by themselves. */
export function OrdersScreen({ route }: { route: Route }) {
  const status = statusOf(route.query.get("status"));
  const q = route.query.get("q") ?? "";
  // Missing, unreadable and zero pages fall back to 1 through `||`, and a negative one such as -3
  // is raised to 1 by `Math.max`.
  const page = Math.max(1, Number(route.query.get("page")) || 1);
  // The text being typed stays apart from `q`, so the list is not searched at each keystroke, only
  // on submit.
  const [typed, setTyped] = useState(q);
  const messages = useMessages();
  // The key names the three values the request depends on, so a change in any of them makes a new
  // key.
  const loaded = useLoad(() => listOrders({ status, q, page }), `${status}|${q}|${page}`);

  // A ref, because it must outlast renders and changing it needs no new render.
  const announced = useRef(new Set<number>());
  // Until the list is ready there is no cursor, and the polling waits. A reload that brings a new
  // cursor restarts it from there.
  useOrderChanges(loaded.state === "ready" ? loaded.data.cursor : undefined, (orders) => {
    const shown = loaded.state === "ready" ? loaded.data.orders : [];
    for (const order of orders) {
      // An order is announced once: if 85 arrives as new, it gets a message and is remembered, so
      // a later change to it stays silent. Orders already in the table are known too.
      const known = announced.current.has(order.id) || shown.some((each) => each.id === order.id);
      if (order.status === "new order" && !known) messages.ok(`New order #${order.id} from ${order.name}.`);
      announced.current.add(order.id);
    }
    // Reloads whatever the statuses were, since a changed order may also enter or leave the
    // current filter.
    loaded.reload();
  });

  // Keeps the current status and search unless `query` overrides them. The page is not carried
  // over, so a caller that wants one must pass it.
  const go = (query: { status?: OrderStatus | undefined; q?: string; page?: number }) =>
    replaceRoute("/orders", { status, q, ...query });

  return (
    <>
      <PageHead title="Orders" note="Newest first. New orders appear here by themselves." />
      <ul class="tabs" aria-label="Order status">
        {[undefined, ...ORDER_STATUSES].map((each) => (
          <li key={each ?? "all"}>
            <a
              class="tab"
              href={href("/orders", { status: each, q })}
              aria-current={each === status ? "page" : undefined}
            >
              {each ? statusLabel(each) : "All"}
            </a>
          </li>
        ))}
      </ul>
      <search>
        <form
          class="toolbar"
          onSubmit={(event) => {
            event.preventDefault();
            // Back to page 1, because the old page number may lie beyond the end of the new
            // results.
            go({ q: typed.trim(), page: 1 });
          }}
        >
          <TextField
            label="Search"
            hint="An order number (#85) or a mobile number"
            value={typed}
            onValue={setTyped}
            type="search"
          />
          <Button type="submit" variant="primary">
            Search
          </Button>
          {q && (
            <Button
              onClick={() => {
                // The field shows `typed`, not the route, so it has to be emptied separately.
                setTyped("");
                go({ q: "", page: 1 });
              }}
            >
              Clear
            </Button>
          )}
        </form>
      </search>
      <Loading loaded={loaded}>
        {(list) => (
          <>
            <OrderTable orders={list.orders} />
            <Pager
              page={list.page}
              pages={Math.ceil(list.total / list.perPage)}
              total={list.total}
              onPage={(next) => go({ page: next })}
            />
          </>
        )}
      </Loading>
    </>
  );
}

function OrderTable({ orders }: { orders: OrderSummary[] }) {
  return (
    <Table
      caption="Orders"
      hideCaption
      rows={orders}
      rowKey={(order) => order.id}
      empty="No orders found."
      columns={[
        { header: "Order", cell: (order) => <a href={`#/orders/${order.id}`}>#{order.id}</a> },
        { header: "Placed", cell: (order) => <span class="nowrap">{order.date}</span> },
        {
          header: "Customer",
          cell: (order) => (
            <>
              {order.name}
              {order.mobile && <span class="sub">{order.mobile}</span>}
            </>
          ),
        },
        {
          header: "Total",
          number: true,
          // The unit count sits under the total, with the singular for exactly 1.
          cell: (order) => (
            <>
              {money(order.total)}
              <span class="sub">
                {count(order.items)} {order.items === 1 ? "item" : "items"}
              </span>
            </>
          ),
        },
        { header: "Payment", cell: (order) => paymentLabel(order.payment) },
        { header: "Status", cell: (order) => <StatusBadge status={order.status} /> },
      ]}
    />
  );
}
