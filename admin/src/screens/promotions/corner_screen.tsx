import { type CuratedEntry, type CuratedInput, curated } from "../../api/promotions";
import { TextField } from "../../ui/field";
import { count } from "../../ui/format";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { type ChosenPicture, chosenPicture, PictureChoice, thumbColumn } from "../shared/picture_choice";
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
      load={curated.list}
      nameOf={(entry) => entry.title}
      columns={[
        thumbColumn<CuratedEntry>(),
        { header: "Pick", cell: (entry) => entry.title },
        { header: "Products", number: true, cell: (entry) => count(entry.productIds.length) },
        { header: "Position", number: true, cell: (entry) => String(entry.position) },
      ]}
      blank={() => ({ title: "", picture: null, productIds: [], position: "0" })}
      draftOf={(entry) => ({
        title: entry.title,
        picture: chosenPicture(entry),
        productIds: entry.productIds,
        position: String(entry.position),
      })}
      check={check}
      save={(id, input) => (id === undefined ? curated.create(input) : curated.update(id, input))}
      remove={curated.remove}
      form={({ draft, change, errors }) => (
        <>
          <TextField
            label="Title"
            value={draft.title}
            onValue={(title) => change({ title })}
            error={errors.title}
          />
          <ProductPicker
            legend="Products"
            value={draft.productIds}
            onValue={(productIds) => change({ productIds })}
            error={errors.productIds}
          />
          <TextField
            label="Position"
            inputMode="numeric"
            value={draft.position}
            onValue={(p) => change({ position: p })}
            error={errors.position}
          />
          <PictureChoice
            label="Picture"
            use="curated"
            value={draft.picture}
            onValue={(picture) => change({ picture })}
            error={errors.image}
          />
        </>
      )}
    />
  );
}
