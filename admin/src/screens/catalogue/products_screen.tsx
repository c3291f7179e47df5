/*
 * Lists products with a search, four filters and pages, taking the current query from the route
 * instead of local state. Changing a filter or page rewrites the route, and the values read back
 * from it form the request and its load key. Two things live outside the route: the search text
 * not yet submitted, and the keys of the pages already passed, which Previous needs. The filter
 * lists load separately, so the table does not wait for them.
 */
import { useState } from "preact/hooks";
import { listBrands, listCategories, listProducts, type ProductSummary } from "../../api/catalogue";
import { href, type Route, replaceRoute } from "../../state/router";
import { Button } from "../../ui/button";
import { SelectField, TextField } from "../../ui/field";
import { count, money } from "../../ui/format";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";
import { brandChoices, categoryChoices } from "./choices";

/**
 * The values must match those accepted by pick below; an unknown one would be dropped and act as
 * no filter.
 */
const STATUS_CHOICES = [
  { value: "", label: "Any status" },
  { value: "active", label: "Active" },
  { value: "draft", label: "Draft" },
];
/**
 * "Low" covers the same range as the mark in the table's stock column, one to four units.
 */
const STOCK_CHOICES = [
  { value: "", label: "Any stock" },
  { value: "low", label: "Low (1–4)" },
  { value: "out", label: "Out of stock" },
];

/** Products a page shows. */
const PAGE_SIZE = 25;

/**
 * Route text can be edited by hand, so anything but plain digits counts as absent: "12" gives 12,
 * while null, "", "-3" and "12a" give undefined.
 */
const idOf = (text: string | null) => (text && /^\d+$/.test(text) ? Number(text) : undefined);

/**
 * Returns the matching member of values, which gives the result the narrow type as well as
 * checking it. "draft" is kept; "" and "other" become undefined.
 */
const pick = <T extends string>(text: string | null, values: readonly T[]) => values.find((v) => v === text);

/** The products, searched and filtered, a page at a time (paged by key, so it stays fast however many). */
export function ProductsScreen({ route }: { route: Route }) {
  const q = route.query.get("q") ?? "";
  const status = pick(route.query.get("status"), ["active", "draft"] as const);
  const stock = pick(route.query.get("stock"), ["low", "out"] as const);
  // The key after which this page begins; undefined stands for the first page.
  const after = idOf(route.query.get("after"));
  const categoryId = idOf(route.query.get("categoryId"));
  const brandId = idOf(route.query.get("brandId"));
  // Seeded from the route once, then independent of it. Changing a select therefore searches with
  // the last submitted q, not with half-typed text.
  const [typed, setTyped] = useState(q);
  // the pages before this one, to go back to
  const [earlier, setEarlier] = useState<(number | undefined)[]>([]);
  // Each value that shapes the request must also appear in the key, or a change to it would leave
  // the key the same. PAGE_SIZE is constant and can stay out.
  const loaded = useLoad(
    () => listProducts({ q, status, stock, categoryId, brandId, after, limit: PAGE_SIZE }),
    `${q}|${status}|${stock}|${categoryId}|${brandId}|${after}`,
  );
  const lists = useLoad(() => Promise.all([listCategories(), listBrands()]), "product filters");
  // Until both lists are ready the category and brand selects offer just their "Any" entry, and
  // the rest of the page works.
  const [categories, brands] = lists.state === "ready" ? lists.data : [[], []];

  // The current filters come first and the given values override them. The page key is left out of
  // the defaults, so a caller that wants a later page must pass after itself.
  const go = (query: Record<string, string | number | undefined>) =>
    replaceRoute("/products", { q, status, stock, categoryId, brandId, ...query });
  // Page keys belong to one set of filters, so a change forgets the earlier pages and starts from
  // the first. An "Any" choice passes "", which pick and idOf read back as undefined.
  const filter = (query: Record<string, string | undefined>) => {
    setEarlier([]);
    go({ ...query, after: undefined });
  };

  return (
    <>
      <PageHead title="Products" note="Newest first.">
        <a class="button button-primary" href="#/products/new">
          New product
        </a>
      </PageHead>
      <search>
        <form
          class="toolbar"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            filter({ q: typed.trim() });
          }}
        >
          <TextField
            label="Search"
            hint="Name, SKU or product number"
            type="search"
            value={typed}
            onValue={setTyped}
          />
          <SelectField
            label="Status"
            value={status ?? ""}
            choices={STATUS_CHOICES}
            onValue={(v) => filter({ status: v })}
          />
          <SelectField
            label="Stock"
            value={stock ?? ""}
            choices={STOCK_CHOICES}
            onValue={(v) => filter({ stock: v })}
          />
          <SelectField
            label="Category"
            value={categoryId === undefined ? "" : String(categoryId)}
            choices={[{ value: "", label: "Any category" }, ...categoryChoices(categories)]}
            onValue={(v) => filter({ categoryId: v })}
          />
          <SelectField
            label="Brand"
            value={brandId === undefined ? "" : String(brandId)}
            choices={brandChoices(brands, "Any brand")}
            onValue={(v) => filter({ brandId: v })}
          />
          <Button type="submit" variant="primary">
            Search
          </Button>
        </form>
      </search>
      <Loading loaded={loaded}>
        {(page) => (
          <>
            <ProductTable products={page.products} />
            <nav class="pager" aria-label="Pages">
              <span>{count(earlier.length * PAGE_SIZE + page.products.length)} shown so far</span>
              <span class="actions">
                <Button
                  small
                  disabled={earlier.length === 0}
                  onClick={() => {
                    // The last entry can be undefined even when the list is not empty, because
                    // that is the first page's key. The button is therefore disabled by the list's
                    // length and not by this value.
                    const previous = earlier.at(-1);
                    setEarlier(earlier.slice(0, -1));
                    go({ after: previous });
                  }}
                >
                  Previous
                </Button>
                <Button
                  small
                  disabled={page.next === undefined}
                  onClick={() => {
                    // Stores the key of the page being left, not of the one being opened. Going
                    // from the first page to the second makes earlier [undefined], so a second
                    // page of 10 products shows 1 × 25 + 10 = 35 so far.
                    setEarlier([...earlier, after]);
                    go({ after: page.next });
                  }}
                >
                  Next
                </Button>
              </span>
            </nav>
          </>
        )}
      </Loading>
    </>
  );
}

function ProductTable({ products }: { products: ProductSummary[] }) {
  return (
    <Table
      caption="Products"
      hideCaption
      rows={products}
      rowKey={(product) => product.id}
      empty="No products found."
      columns={[
        {
          header: "Picture",
          // A product without a picture still gets an empty thumb element in its cell. The image
          // has an empty alt because the name stands in the next column.
          cell: (product) =>
            product.image ? (
              <img class="thumb" src={product.image} alt="" loading="lazy" />
            ) : (
              <span class="thumb" />
            ),
        },
        {
          header: "Product",
          cell: (product) => <a href={href(`/products/${product.id}`)}>{product.name}</a>,
        },
        { header: "SKU", cell: (product) => product.sku },
        { header: "Brand", cell: (product) => product.brand?.title ?? "—" },
        {
          header: "Price",
          number: true,
          // Both conditions are needed, since a sale price can be stored while the offer is off.
          // With price 40 and sale price 30, an offer shows 40 struck through and then 30; without
          // the offer only 40 appears.
          cell: (product) =>
            product.offer && product.salePrice !== undefined ? (
              <>
                <s class="muted">{money(product.price)}</s> {money(product.salePrice)}
              </>
            ) : (
              money(product.price)
            ),
        },
        {
          header: "Stock",
          number: true,
          // Zero is marked as out of stock and 1 to 4 as low; from 5 up the number stands alone.
          cell: (product) => (
            <>
              {count(product.stock)}
              {product.stock === 0 && <span class="sub">Out of stock</span>}
              {product.stock > 0 && product.stock < 5 && <span class="sub">Low</span>}
            </>
          ),
        },
        {
          header: "Status",
          cell: (product) => (
            <span class="badge badge-neutral">{product.status === "active" ? "Active" : "Draft"}</span>
          ),
        },
      ]}
    />
  );
}
