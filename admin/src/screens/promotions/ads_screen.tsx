/*
 * Sets up the shared collection screen for ads. An ad becomes a draft for the form, and `check`
 * turns the draft into either field errors or the input to save. Title, position and picture come
 * from the shared pictured draft; only the shown mark is added here.
 */
import { type Ad, type AdInput, ads } from "../../api/promotions";
import { Checkbox } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { thumbColumn } from "../shared/picture_choice";
import { blankPictured, type PicturedDraft, picturedDraft, picturedInput } from "./fields";

/**
 * A new ad starts with this set to true, so it is shown unless staff untick it.
 */
interface Draft extends PicturedDraft {
  active: boolean;
}

/**
 * Returns errors or an input, never both.
 */
function check(draft: Draft): Checked<AdInput> {
  const errors: Record<string, string> = {};
  // Problems are written into `errors`, so the result counts only once that record is found empty.
  const pictured = picturedInput(draft, "Enter the ad's title.", errors);
  if (Object.keys(errors).length > 0) return { errors };
  return { input: { ...pictured, active: draft.active } };
}

export function AdsScreen() {
  return (
    <CollectionScreen<Ad, Draft, AdInput>
      title="Ads"
      note="The advertisement the app shows over the home screen."
      noun="ad"
      records={ads}
      nameOf={(ad) => ad.title}
      columns={[
        thumbColumn<Ad>(),
        { header: "Ad", cell: (ad) => ad.title },
        { header: "Shown", cell: (ad) => (ad.active ? "Yes" : "No") },
        positionColumn(),
      ]}
      blank={() => ({ ...blankPictured, active: true })}
      draftOf={(ad) => ({ ...picturedDraft(ad), active: ad.active })}
      check={check}
      form={({ draft, change, errors }) => (
        <>
          <TitleField label="Title" draft={draft} change={change} errors={errors} />
          <PositionField draft={draft} change={change} errors={errors} />
          <Checkbox
            label="Shown in the app"
            checked={draft.active}
            onChecked={(active) => change({ active })}
          />
          <PictureField use="ad" draft={draft} change={change} errors={errors} />
        </>
      )}
    />
  );
}
