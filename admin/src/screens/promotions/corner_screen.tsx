import { type CuratedEntry, type CuratedInput, curated } from "../../api/promotions";
import { count } from "../../ui/format";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture, thumbColumn } from "../shared/picture_choice";
import { ProductPicker } from "../shared/product_picker";
import { position } from "./fields";

interface Draft {
  title: string;
  picture: ChosenPicture | null;
  productIds: number[];
  position: string;
}

function check(draft: Draft): Checked<CuratedInput> {
  const errors: Record<string, string> = {};
  if (!draft.title.trim()) errors.title = "Enter the pick's title.";
  const productIds = draft.productIds;
  const at = position(draft.position, errors);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: { title: draft.title.trim(), image: draft.picture?.path ?? null, productIds, position: at },
  };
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
      blank={() => ({ title: "", picture: null, productIds: [], position: "0" })}
      draftOf={(entry) => ({
        title: entry.title,
        picture: chosenPicture(entry),
        productIds: entry.productIds,
        position: String(entry.position),
      })}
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
