/*
 * Manages offers by handing CollectionScreen the columns, the conversions and the form it needs. A
 * loaded offer, or a blank one, becomes a draft; the form edits that draft through patches, and on
 * submit `check` turns it into the input that is created or saved. Category and brand ids are
 * strings while they are edited and numbers in the records, so the conversions at both ends have
 * to stay in step.
 */
import { listBrands, listCategories } from "../../api/catalogue";
import { type Offer, type OfferInput, offers } from "../../api/promotions";
import { ChoiceList, SelectField, TextAreaField } from "../../ui/field";
import { count } from "../../ui/format";
import { brandChoices, categoryChoices } from "../catalogue/choices";
import { type Checked, CollectionScreen, type DraftFormProps } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { thumbColumn } from "../shared/picture_choice";
import { ProductPicker } from "../shared/product_picker";
import { useLoad } from "../shared/use_load";
import { blankPictured, type PicturedDraft, picturedDraft, picturedInput } from "./fields";

interface Draft extends PicturedDraft {
  description: string;
  status: "published" | "draft";
  productIds: number[];
  /**
   * Strings because the choice lists select by string value: a loaded id 3 becomes "3" here, and
   * `check` turns it back into 3. Product ids skip this, as the picker works on numbers.
   */
  categoryIds: string[];
  brandIds: string[];
}

/**
 * Turns the edited draft into what is sent, or into the faults by member. A description of nothing
 * but spaces goes out as null, which matches the way a record without one is opened as an empty
 * text.
 */
function check(draft: Draft): Checked<OfferInput> {
  const errors: Record<string, string> = {};
  const pictured = picturedInput(draft, "Enter the offer's title.", errors);
  // `picturedInput` returns a value even when it finds faults: an unreadable position, say, comes
  // back as 0 with an entry in `errors`. This return keeps such a filler from being sent, so it
  // has to stay between the call and the use of `pictured`.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      ...pictured,
      description: draft.description.trim() || null,
      status: draft.status,
      productIds: draft.productIds,
      categoryIds: draft.categoryIds.map(Number),
      brandIds: draft.brandIds.map(Number),
    },
  };
}

/**
 * A component of its own because it loads data with a hook: CollectionScreen calls its `form` prop
 * as a plain function, so a hook used there directly would belong to CollectionScreen instead.
 */
function OfferForm({ draft, change, errors }: DraftFormProps<Draft, Offer>) {
  const lists = useLoad(() => Promise.all([listCategories(), listBrands()]), "offer choices");
  // Any state but "ready" gives two empty lists, so the form can be drawn and filled in before the
  // choices arrive. The ids already in the draft are not touched by this. Both lists come from one
  // Promise.all, so they become available together.
  const [categories, brands] = lists.state === "ready" ? lists.data : [[], []];
  return (
    <>
      <TitleField label="Title" draft={draft} change={change} errors={errors} />
      <TextAreaField
        label="Description"
        value={draft.description}
        onValue={(description) => change({ description })}
        error={errors.description}
      />
      <div class="form-row">
        <SelectField
          label="Status"
          value={draft.status}
          choices={[
            { value: "published", label: "Published" },
            { value: "draft", label: "Draft" },
          ]}
          onValue={(status) => change({ status: status === "draft" ? "draft" : "published" })}
          error={errors.status}
        />
        <PositionField draft={draft} change={change} errors={errors} />
      </div>
      <ProductPicker
        legend="Products"
        value={draft.productIds}
        onValue={(productIds) => change({ productIds })}
        error={errors.productIds}
      />
      <ChoiceList
        legend="Categories"
        choices={categoryChoices(categories)}
        selected={draft.categoryIds}
        onSelected={(categoryIds) => change({ categoryIds })}
        error={errors.categoryIds}
      />
      <ChoiceList
        legend="Brands"
        choices={brandChoices(brands).slice(1)}
        selected={draft.brandIds}
        onSelected={(brandIds) => change({ brandIds })}
        error={errors.brandIds}
      />
      <PictureField use="offer" draft={draft} change={change} errors={errors} />
    </>
  );
}

/**
 * The draft of an existing offer holds the loaded record's own `productIds` array, not a copy.
 * Edits must therefore replace the array through `change`; altering it in place would also change
 * the record behind the table.
 */
export function OffersScreen() {
  return (
    <CollectionScreen<Offer, Draft, OfferInput>
      title="Offers"
      note="The offers the app lists, each with its products, categories and brands."
      noun="offer"
      records={offers}
      nameOf={(offer) => offer.title}
      columns={[
        thumbColumn<Offer>(),
        { header: "Offer", cell: (offer) => offer.title },
        { header: "Status", cell: (offer) => (offer.status === "published" ? "Published" : "Draft") },
        { header: "Products", number: true, cell: (offer) => count(offer.productIds.length) },
        positionColumn(),
      ]}
      blank={() => ({
        ...blankPictured,
        description: "",
        status: "published",
        productIds: [],
        categoryIds: [],
        brandIds: [],
      })}
      draftOf={(offer) => ({
        ...picturedDraft(offer),
        description: offer.description ?? "",
        status: offer.status,
        productIds: offer.productIds,
        categoryIds: offer.categoryIds.map(String),
        brandIds: offer.brandIds.map(String),
      })}
      check={check}
      form={(props) => <OfferForm {...props} />}
    />
  );
}
