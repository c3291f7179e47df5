/*
 * Shows a product's stock with a form to change it and a table of the earlier changes. The form
 * keeps its input as text, checks it on submit and sends it through the shared submit state, which
 * also supplies the errors, the problem text and the busy mark. After a success the new stock goes
 * up to the parent through `onStock`, and the history is loaded again so that the table takes in
 * the new change.
 */
import { useState } from "preact/hooks";
import { adjustStock, type Product, stockHistory } from "../../api/catalogue";
import { Button } from "../../ui/button";
import { TextField } from "../../ui/field";
import { count, when } from "../../ui/format";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { useLoad } from "../shared/use_load";
import { useSubmit } from "../shared/use_submit";
import { wholeNumber } from "./choices";

/** The product's stock: a change with its reason, and the changes made before. */
export function StockPanel({ product, onStock }: { product: Product; onStock: (stock: number) => void }) {
  // Kept as text rather than a number, so that a half-typed entry such as a lone minus can stay in
  // the field until submit.
  const [change, setChange] = useState("");
  const [reason, setReason] = useState("");
  const submit = useSubmit({ inline: true });
  // The key carries the product id, so the histories of two products are told apart.
  const history = useLoad(() => stockHistory(product.id), `stock ${product.id}`);
  return (
    <section class="panel stack" aria-labelledby="stock-title">
      <h2 id="stock-title">Stock: {count(product.stock)} in stock</h2>
      <form
        class="form"
        noValidate
        onSubmit={async (event) => {
          event.preventDefault();
          // A change of 0 is refused just like an unreadable one. Both fields are checked before
          // returning, so one press shows both errors.
          const units = wholeNumber(change);
          const found: Record<string, string> = {};
          if (units === undefined || units === 0)
            found.change = "Enter the units to add (or, with a minus, to take away).";
          if (!reason.trim()) found.reason = "Say why the stock changes.";
          // Tests the values again instead of counting the entries in `found`, because this
          // narrows `units` to a number for the call below.
          if (units === undefined || units === 0 || !reason.trim()) return submit.refuse(found);
          const done = await submit.run(async () => {
            const reply = await adjustStock(product.id, units, reason.trim());
            // The heading reads `product.stock`, so it follows this change only when the parent
            // passes the new figure back down.
            onStock(reply.stock);
          }, "The stock is changed.");
          // The fields are emptied only after a success; a failed change keeps what was typed for
          // another try.
          if (done) {
            setChange("");
            setReason("");
            history.reload();
          }
        }}
      >
        {submit.problem && (
          <p class="inline-alert" role="alert">
            {submit.problem}
          </p>
        )}
        <div class="form-row">
          <TextField
            label="Change"
            hint="+12 received, -2 damaged"
            inputMode="numeric"
            value={change}
            onValue={setChange}
            error={submit.errors.change}
          />
          <TextField label="Reason" value={reason} onValue={setReason} error={submit.errors.reason} />
        </div>
        <div class="actions">
          <Button type="submit" variant="primary" busy={submit.busy}>
            Change stock
          </Button>
        </div>
      </form>
      <Loading loaded={history}>
        {({ adjustments }) => (
          <Table
            caption="Stock changes"
            rows={adjustments}
            rowKey={(row) => row.id}
            empty="No changes yet."
            columns={[
              { header: "When", cell: (row) => when(row.at) },
              {
                header: "Change",
                number: true,
                // Only a gain needs its sign added: 12 becomes "+12", while -2 already carries its
                // minus.
                cell: (row) => (row.change > 0 ? `+${row.change}` : String(row.change)),
              },
              { header: "After", number: true, cell: (row) => count(row.stockAfter) },
              { header: "Reason", cell: (row) => row.reason },
              { header: "By", cell: (row) => row.by ?? "The store" },
            ]}
          />
        )}
      </Loading>
    </section>
  );
}
