/*
 * Sets up the shared collection screen for picks, each a picture with a list of products. A pick
 * is edited as a draft, which `check` turns into field errors or the input to save. The pictured
 * fields are handled by shared helpers, and this code adds the product ids.
 */
import { type CuratedEntry, type CuratedInput, curated } from "../../api/promotions";
import { count } from "../../ui/format";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { thumbColumn } from "../shared/picture_choice";
import { ProductPicker } from "../shared/product_picker";
import { blankPictured, type PicturedDraft, picturedDraft, picturedInput } from "./fields";

interface Draft extends PicturedDraft {
  /**
   * When a pick is edited this is the entry's own array, not a copy, so a change must supply a new
   * array instead of altering this one.
   */
  productIds: number[];
}

/**
 * The product list is passed on as chosen, and an empty one is not refused here.
 */
function check(draft: Draft): Checked<CuratedInput> {
  const errors: Record<string, string> = {};
  const pictured = picturedInput(draft, "Enter the pick's title.", errors);
  // `picturedInput` reports through `errors`, so its result may be used only after this test.
  if (Object.keys(errors).length > 0) return { errors };
  return { input: { ...pictured, productIds: draft.productIds } };
}

export function CornerScreen() {
  return (
    <CollectionScreen<CuratedEntry, Draft, CuratedInput>
      title="Curated corner"
      note="The store's picks, each a picture with the products it leads to."
      noun="pick"
      records={curated}
      nameOf={(entry) => entry.title}
      columns={[
        thumbColumn<CuratedEntry>(),
        { header: "Pick", cell: (entry) => entry.title },
        { header: "Products", number: true, cell: (entry) => count(entry.productIds.length) },
        positionColumn(),
      ]}
      blank={() => ({ ...blankPictured, productIds: [] })}
      draftOf={(entry) => ({ ...picturedDraft(entry), productIds: entry.productIds })}
      check={check}
      form={({ draft, change, errors }) => (
        <>
          <TitleField label="Title" draft={draft} change={change} errors={errors} />
          <ProductPicker
            legend="Products"
            value={draft.productIds}
            onValue={(productIds) => change({ productIds })}
            error={errors.productIds}
          />
          <PositionField draft={draft} change={change} errors={errors} />
          <PictureField use="curated" draft={draft} change={change} errors={errors} />
        </>
      )}
    />
  );
}
