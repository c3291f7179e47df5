/*
 * Configures the shared CollectionScreen for brands: the API calls it uses, the table columns, and
 * the form for one brand. A record is turned into a Draft of plain field text for editing, and
 * check turns that draft back into the BrandInput that create and update take. Since the draft
 * holds text, conversion and validation are kept together in check.
 */
import {
  type Brand,
  type BrandInput,
  createBrand,
  deleteBrand,
  listBrands,
  updateBrand,
} from "../../api/catalogue";
import { TextAreaField } from "../../ui/field";
import { count } from "../../ui/format";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, position, positionColumn, TitleField } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture, thumbColumn } from "../shared/picture_choice";

/**
 * The position stays text while it is edited, so a half-typed or empty value can be held until
 * check reads it.
 */
interface Draft {
  title: string;
  description: string;
  position: string;
  picture: ChosenPicture | null;
}

/**
 * Gives back either errors or an input, not both, so a draft with a single bad field produces
 * nothing to send.
 */
function check(draft: Draft): Checked<BrandInput> {
  const errors: Record<string, string> = {};
  if (!draft.title.trim()) errors.title = "Enter the brand's name.";
  // The limit applies to the untrimmed text: 500 characters pass and 501 are refused, even if the
  // last one is a space.
  if (draft.description.length > 500) errors.description = "Keep the description to 500 characters.";
  // position is handed the errors record as well, so it must be called before the errors are
  // counted below.
  const at = position(draft.position, errors);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      title: draft.title.trim(),
      description: draft.description.trim() || null,
      image: draft.picture?.path ?? null,
      position: at,
    },
  };
}

export function BrandsScreen() {
  return (
    <CollectionScreen<Brand, Draft, BrandInput>
      title="Brands"
      note="A brand with products cannot be deleted."
      noun="brand"
      records={{ list: listBrands, create: createBrand, update: updateBrand, remove: deleteBrand }}
      nameOf={(brand) => brand.title}
      columns={[
        thumbColumn<Brand>(),
        { header: "Brand", cell: (brand) => brand.title },
        { header: "Products", number: true, cell: (brand) => count(brand.productCount) },
        positionColumn(),
      ]}
      blank={() => ({ title: "", description: "", position: "0", picture: null })}
      draftOf={(brand) => ({
        title: brand.title,
        description: brand.description ?? "",
        position: String(brand.position),
        picture: chosenPicture(brand),
      })}
      check={check}
      form={({ draft, change, errors }) => (
        <>
          <TitleField label="Name" draft={draft} change={change} errors={errors} />
          <TextAreaField
            label="Description"
            value={draft.description}
            onValue={(description) => change({ description })}
            error={errors.description}
          />
          <PositionField hint="Lower numbers come first" draft={draft} change={change} errors={errors} />
          <PictureField use="brand" draft={draft} change={change} errors={errors} />
        </>
      )}
    />
  );
}
