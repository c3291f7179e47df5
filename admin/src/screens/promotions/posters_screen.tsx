/*
 * Manages posters, each with a title, a picture, a position and optionally a category to open.
 * CollectionScreen drives the work: it opens a record as a draft, shows PosterForm to edit it and
 * calls `check` before storing. An absent category is the empty string throughout the draft.
 */
import { listCategories } from "../../api/catalogue";
import { type Poster, type PosterInput, posters } from "../../api/promotions";
import { SelectField } from "../../ui/field";
import { categoryChoices } from "../catalogue/choices";
import { type Checked, CollectionScreen, type DraftFormProps } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { thumbColumn } from "../shared/picture_choice";
import { useLoad } from "../shared/use_load";
import { blankPictured, type PicturedDraft, picturedDraft, picturedInput } from "./fields";

interface Draft extends PicturedDraft {
  /**
   * The chosen id as the select's string value, or "" for the "None" choice.
   */
  categoryId: string;
}

function check(draft: Draft): Checked<PosterInput> {
  const errors: Record<string, string> = {};
  const pictured = picturedInput(draft, "Enter the poster's title.", errors);
  if (Object.keys(errors).length > 0) return { errors };
  // The empty string is tested first because Number("") is 0, which would be sent as an id. So ""
  // becomes null and "7" becomes 7.
  return { input: { ...pictured, categoryId: draft.categoryId ? Number(draft.categoryId) : null } };
}

function PosterForm({ draft, change, errors }: DraftFormProps<Draft, Poster>) {
  // Until the categories are loaded the select offers only "None"; the id in the draft stays as it
  // is, so a save in the meantime still sends it.
  const categories = useLoad(listCategories, "poster categories");
  return (
    <>
      <TitleField label="Title" draft={draft} change={change} errors={errors} />
      <SelectField
        label="Opens the category"
        value={draft.categoryId}
        choices={[
          { value: "", label: "None" },
          ...categoryChoices(categories.state === "ready" ? categories.data : []),
        ]}
        onValue={(categoryId) => change({ categoryId })}
        error={errors.categoryId}
      />
      <PositionField draft={draft} change={change} errors={errors} />
      <PictureField use="poster" draft={draft} change={change} errors={errors} />
    </>
  );
}

/**
 * An undefined category is opened as "", since String(undefined) would put the text "undefined"
 * into the draft.
 */
export function PostersScreen() {
  return (
    <CollectionScreen<Poster, Draft, PosterInput>
      title="Posters"
      note="The home screen's slider; a tap opens the poster's category."
      noun="poster"
      records={posters}
      nameOf={(poster) => poster.title}
      columns={[
        thumbColumn<Poster>(),
        { header: "Poster", cell: (poster) => poster.title },
        positionColumn(),
      ]}
      blank={() => ({ ...blankPictured, categoryId: "" })}
      draftOf={(poster) => ({
        ...picturedDraft(poster),
        categoryId: poster.categoryId === undefined ? "" : String(poster.categoryId),
      })}
      check={check}
      form={(props) => <PosterForm {...props} />}
    />
  );
}
