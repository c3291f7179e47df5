/*
 * Shows one order in full and lets staff move it to its next status. `OrderScreen` owns the loaded
 * order and reloads it when polling reports a change to it; `OrderPage` draws it and sends the
 * moves. The order from a successful move replaces the loaded one, and its own `nextStatuses` then
 * decide which buttons appear. Cancelling takes a detour through a dialog, while the other moves
 * are sent at the first press.
 */
import { useState } from "preact/hooks";
import { getOrder, moveOrder, type Order, type OrderStatus } from "../../api/orders";
import { Button, type ButtonVariant } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { count, money, when } from "../../ui/format";
import { useMessages } from "../../ui/messages";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { asApiError, useLoad } from "../shared/use_load";
import { paymentLabel, StatusBadge, statusLabel } from "./status_badge";
import { useOrderChanges } from "./use_order_changes";

/** The moves an order can make; none leads back to a new order. */
type Move = Exclude<OrderStatus, "new order">;
/**
 * As a type guard this narrows `nextStatuses` in the filter below, so that each remaining status
 * can index `ACTIONS`, which has no entry for a new order.
 */
const isMove = (status: OrderStatus): status is Move => status !== "new order";

/**
 * The Record type demands an entry for each move, so a status added to `OrderStatus` fails to
 * compile here until it has a label and a variant. The buttons follow the order of `nextStatuses`,
 * not the order of this table.
 */
const ACTIONS: Record<Move, { label: string; variant: ButtonVariant }> = {
  preparing: { label: "Start preparing", variant: "primary" },
  shipped: { label: "Mark as shipped", variant: "primary" },
  completed: { label: "Mark as completed", variant: "primary" },
  cancelled: { label: "Cancel order", variant: "danger" },
};

/** One order: its lines, customer, delivery, payment, totals and history, and the moves it may make now. */
export function OrderScreen({ id }: { id: number }) {
  // The id is part of the key, so that going from one order to another counts as a different load.
  const loaded = useLoad(() => getOrder(id), `order ${id}`);
  // a customer's payment, a lapsed hold or another staff member may move it while it is open
  useOrderChanges("now", (orders) => {
    // With "now" the first look goes out at once and without a cursor, and later looks continue
    // from the cursor it returned. The changes cover the store's orders, not just this one: with
    // order 85 open, a reply holding only 84 and 86 causes no reload.
    if (orders.some((order) => order.id === id)) loaded.reload();
  });
  return (
    <Loading loaded={loaded}>
      {(order) => (
        <OrderPage
          order={order}
          onChanged={(changed) => loaded.state === "ready" && loaded.set(changed)}
          reload={loaded.reload}
        />
      )}
    </Loading>
  );
}

/**
 * Holds no copy of the order: what is drawn comes from the `order` prop, so a move becomes visible
 * only through `onChanged` or `reload`. Its own state is just the running move and the open
 * dialog.
 */
function OrderPage({
  order,
  onChanged,
  reload,
}: {
  order: Order;
  /**
   * Takes the order as the store returned it after a move. The parent puts it in place only while
   * its load is ready.
   */
  onChanged: (order: Order) => void;
  reload: () => void;
}) {
  const messages = useMessages();
  // Shared by the move buttons and the dialog's confirm button, so one running move marks them all
  // busy.
  const [busy, setBusy] = useState(false);
  // Opened by the cancel button in the page head; nothing is sent until the dialog's own button
  // calls `move("cancelled")`.
  const [confirmCancel, setConfirmCancel] = useState(false);

  // Sends one move and shows its outcome. It catches its own failures, so the click handlers can
  // call it without waiting for it or handling an error.
  const move = async (to: OrderStatus) => {
    if (busy) return;
    setBusy(true);
    try {
      // The status shown on this page goes along with the wanted one, so the request says which
      // state the choice was based on. For an order shown as preparing, "Mark as shipped" sends
      // "shipped" and "preparing".
      const moved = await moveOrder(order.id, to, order.status);
      // Uses the returned order, not the wanted status, so the badge, history and next moves
      // change together. The message below reads its status from the same reply.
      onChanged(moved);
      messages.ok(`Order #${order.id} is now ${statusLabel(moved.status).toLowerCase()}.`);
    } catch (failure) {
      messages.error(asApiError(failure).message);
      // the order may have moved meanwhile: show it as it is now
      reload();
    } finally {
      // Runs after success and failure alike: the buttons work again and the dialog closes, so a
      // failed cancellation is reported by the message over the reloaded page, not inside the
      // dialog. Closing is harmless when the move never opened it.
      setBusy(false);
      setConfirmCancel(false);
    }
  };

  return (
    <>
      <PageHead
        title={`Order #${order.id}`}
        note={
          <>
            Placed {order.date} · <StatusBadge status={order.status} />
          </>
        }
      >
        <a class="button button-secondary" href="#/orders">
          All orders
        </a>
        {order.nextStatuses.filter(isMove).map((to) => (
          <Button
            key={to}
            variant={ACTIONS[to].variant}
            busy={busy}
            onClick={() => (to === "cancelled" ? setConfirmCancel(true) : move(to))}
          >
            {ACTIONS[to].label}
          </Button>
        ))}
      </PageHead>
      <div class="grid-3 order-facts">
        <section class="panel" aria-labelledby="customer-title">
          <h2 id="customer-title">Customer</h2>
          <dl class="facts">
            <dt>Name</dt>
            <dd>{order.customer?.name ?? order.name}</dd>
            <dt>Mobile</dt>
            <dd>{order.mobile ? <a href={`tel:${order.mobile}`}>{order.mobile}</a> : "—"}</dd>
            <dt>Account</dt>
            <dd>{order.customer ? `Customer ${order.customer.id}` : "No account"}</dd>
          </dl>
        </section>
        <section class="panel" aria-labelledby="delivery-title">
          <h2 id="delivery-title">Delivery</h2>
          <dl class="facts">
            {order.pickup ? (
              <>
                <dt>Way</dt>
                <dd>Picked up at the store</dd>
              </>
            ) : (
              <>
                <dt>Governorate</dt>
                <dd>{order.governorate?.name ?? "—"}</dd>
                <dt>Address</dt>
                <dd>{order.address || "—"}</dd>
              </>
            )}
            <dt>Notes</dt>
            <dd>{order.notes || "—"}</dd>
          </dl>
        </section>
        <section class="panel" aria-labelledby="payment-title">
          <h2 id="payment-title">Payment</h2>
          <dl class="facts">
            <dt>Way</dt>
            <dd>{paymentLabel(order.payment)}</dd>
            {order.paidAt && (
              <>
                <dt>Paid</dt>
                <dd>{when(order.paidAt)}</dd>
              </>
            )}
            <dt>Coupon</dt>
            <dd>{order.coupon ? `${order.coupon.code} (−${money(order.coupon.discount)})` : "—"}</dd>
          </dl>
        </section>
      </div>
      <div class="order-body">
        <section class="stack" aria-labelledby="lines-title">
          <h2 id="lines-title">
            Lines ({count(order.items)} {order.items === 1 ? "item" : "items"})
          </h2>
          <Table
            caption="Order lines"
            hideCaption
            rows={order.lines}
            rowKey={(line) => `${line.productId ?? "gone"}-${line.name}`}
            columns={[
              {
                header: "Product",
                // A line without a product id has no product page to open, so its name stays plain
                // text. The row key uses "gone" in place of the missing id and adds the name to
                // tell such lines apart.
                cell: (line) => (
                  <>
                    {line.productId === undefined ? (
                      line.name
                    ) : (
                      <a href={`#/products/${line.productId}`}>{line.name}</a>
                    )}
                    {line.offer && (
                      <>
                        {" "}
                        <span class="badge badge-neutral">Offer</span>
                      </>
                    )}
                  </>
                ),
              },
              { header: "Unit price", number: true, cell: (line) => money(line.unitPrice) },
              { header: "Quantity", number: true, cell: (line) => count(line.quantity) },
              { header: "Line total", number: true, cell: (line) => money(line.lineTotal) },
            ]}
          />
          <dl class="facts totals">
            <dt>Subtotal</dt>
            <dd>{money(order.subtotal)}</dd>
            <dt>Shipping</dt>
            <dd>{money(order.shipping)}</dd>
            <dt>Discount</dt>
            <dd>{order.discount > 0 ? `−${money(order.discount)}` : money(0)}</dd>
            <dt>Total</dt>
            <dd>
              <strong>{money(order.total)}</strong>
            </dd>
          </dl>
        </section>
        <section class="panel" aria-labelledby="history-title">
          <h2 id="history-title">History</h2>
          <ol class="timeline">
            {order.history.map((event) => (
              <li key={`${event.at.getTime()}-${event.text}`}>
                <time dateTime={event.at.toISOString()}>{when(event.at)}</time>
                {event.text}
                {event.by && <span class="muted"> · {event.by}</span>}
              </li>
            ))}
          </ol>
        </section>
      </div>
      <Dialog
        title={`Cancel order #${order.id}?`}
        open={confirmCancel}
        onClose={() => setConfirmCancel(false)}
        footer={
          <>
            <Button onClick={() => setConfirmCancel(false)}>Keep the order</Button>
            <Button variant="danger" busy={busy} onClick={() => move("cancelled")}>
              Cancel order
            </Button>
          </>
        }
      >
        <p>The customer is told, and the order's units go back into stock.</p>
        {order.payment === "online paid" && (
          <p class="inline-note">This order was paid online: the refund is made outside the store.</p>
        )}
      </Dialog>
    </>
  );
}
