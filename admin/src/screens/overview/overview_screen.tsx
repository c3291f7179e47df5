/*
 * Shows the store's figures at a glance: today, the last 30 days, waiting orders, best sellers and
 * products short of stock. One request brings all the data, and `Figures` turns it into numbers,
 * charts and tables without loading anything more. Many entries link onward to the order list, the
 * product list or a single product, with the matching filter already in the link.
 */
import { getOverview, type Overview } from "../../api/overview";
import { href } from "../../state/router";
import { BarChart } from "../../ui/bar_chart";
import { count, money, shopDay } from "../../ui/format";
import { Table } from "../../ui/table";
import { StatusBadge } from "../orders/status_badge";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";

/**
 * The statuses an order passes through before it is completed or cancelled. `as const` keeps them
 * as literal types, so that each can index `overview.waiting` and be given to `StatusBadge`.
 */
const WAITING = ["new order", "preparing", "shipped"] as const;

export function OverviewScreen() {
  // The request takes no arguments, so a fixed key is enough. The order polling is not used here,
  // so an incoming order does not by itself refresh these figures.
  const loaded = useLoad(getOverview, "overview");
  return (
    <>
      <PageHead title="Overview" note="Today and the last 30 days. Cancelled orders are not counted." />
      <Loading loaded={loaded}>{(overview) => <Figures overview={overview} />}</Loading>
    </>
  );
}

/**
 * Draws an overview that is already loaded. The two stock lists may be shorter than their counts:
 * the headings show the full count, and the link to the whole list appears only when the count
 * exceeds the rows. With a count of 14 and 5 rows it reads "All 14 running low"; with 5 and 5
 * there is no link.
 */
function Figures({ overview }: { overview: Overview }) {
  // The month's totals are added up from the same days the charts draw, so the figures and the
  // bars agree. The sum takes whatever days were sent, and the 30 in the label rests on that list.
  // Starting from 0 makes an empty list give 0 instead of an error.
  const monthOrders = overview.days.reduce((sum, d) => sum + d.orders, 0);
  // Summed as plain numbers and formatted only when shown. The revenue chart likewise gets raw
  // values, with `money` as its format.
  const monthRevenue = overview.days.reduce((sum, d) => sum + d.revenue, 0);
  return (
    <div class="stack">
      <dl class="figures">
        <div class="figure">
          <dt>Orders today</dt>
          <dd>{count(overview.today.orders)}</dd>
        </div>
        <div class="figure">
          <dt>Revenue today</dt>
          <dd>{money(overview.today.revenue)}</dd>
        </div>
        <div class="figure">
          <dt>Orders, last 30 days</dt>
          <dd>{count(monthOrders)}</dd>
        </div>
        <div class="figure">
          <dt>Revenue, last 30 days</dt>
          <dd>{money(monthRevenue)}</dd>
        </div>
      </dl>
      <section class="panel" aria-labelledby="waiting-title">
        <h2 id="waiting-title">Orders waiting</h2>
        <ul class="tabs">
          {WAITING.map((status) => (
            <li key={status}>
              <a class="tab" href={href("/orders", { status })}>
                <StatusBadge status={status} />
                <span class="count">{count(overview.waiting[status])}</span>
              </a>
            </li>
          ))}
        </ul>
      </section>
      <div class="grid-2">
        <section class="panel" aria-labelledby="orders-chart-title">
          <h2 id="orders-chart-title">Orders per day</h2>
          <BarChart
            title="Orders per day"
            points={overview.days.map((d) => ({ label: shopDay(d.date), value: d.orders }))}
          />
        </section>
        <section class="panel" aria-labelledby="revenue-chart-title">
          <h2 id="revenue-chart-title">Revenue per day</h2>
          <BarChart
            title="Revenue per day"
            format={money}
            points={overview.days.map((d) => ({ label: shopDay(d.date), value: d.revenue }))}
          />
        </section>
      </div>
      <section aria-labelledby="best-title" class="stack">
        <h2 id="best-title">Best sellers, last 30 days</h2>
        <Table
          caption="Best sellers"
          hideCaption
          rows={overview.bestSellers}
          rowKey={(row) => `${row.productId ?? "gone"}-${row.name}`}
          empty="No sales in the last 30 days."
          columns={[
            {
              header: "Product",
              // A best seller may have no product id; its sales still count, but there is no page
              // to link to, so only the name is shown. Compared with undefined, so that just a
              // missing id loses the link. The row key then starts with "gone" and relies on the
              // name.
              cell: (row) =>
                row.productId === undefined ? (
                  row.name
                ) : (
                  <a href={`#/products/${row.productId}`}>{row.name}</a>
                ),
            },
            { header: "Units", number: true, cell: (row) => count(row.units) },
            { header: "Revenue", number: true, cell: (row) => money(row.revenue) },
          ]}
        />
      </section>
      <div class="grid-2">
        <section aria-labelledby="low-title" class="stack">
          <h2 id="low-title">Low stock ({count(overview.lowStockCount)})</h2>
          <Table
            caption="Low stock"
            hideCaption
            rows={overview.lowStock}
            rowKey={(row) => row.id}
            empty="No product is running low."
            columns={[
              { header: "Product", cell: (row) => <a href={`#/products/${row.id}`}>{row.name}</a> },
              { header: "In stock", number: true, cell: (row) => count(row.stock) },
            ]}
          />
          {overview.lowStockCount > overview.lowStock.length && (
            <a href={href("/products", { stock: "low" })}>All {count(overview.lowStockCount)} running low</a>
          )}
        </section>
        <section aria-labelledby="out-title" class="stack">
          <h2 id="out-title">Out of stock ({count(overview.outOfStockCount)})</h2>
          <Table
            caption="Out of stock"
            hideCaption
            rows={overview.outOfStock}
            rowKey={(row) => row.id}
            empty="Every active product is in stock."
            columns={[{ header: "Product", cell: (row) => <a href={`#/products/${row.id}`}>{row.name}</a> }]}
          />
          {overview.outOfStockCount > overview.outOfStock.length && (
            <a href={href("/products", { stock: "out" })}>
              All {count(overview.outOfStockCount)} out of stock
            </a>
          )}
        </section>
      </div>
    </div>
  );
}
