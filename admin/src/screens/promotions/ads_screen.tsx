import { type Ad, type AdInput, ads } from "../../api/promotions";
import { Checkbox } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture, thumbColumn } from "../shared/picture_choice";
import { position } from "./fields";

interface Draft {
  title: string;
  picture: ChosenPicture | null;
  active: boolean;
  position: string;
}

function check(draft: Draft): Checked<AdInput> {
  const errors: Record<string, string> = {};
  if (!draft.title.trim()) errors.title = "Enter the ad's title.";
  const at = position(draft.position, errors);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      title: draft.title.trim(),
      image: draft.picture?.path ?? null,
      active: draft.active,
      position: at,
    },
  };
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
      blank={() => ({ title: "", picture: null, active: true, position: "0" })}
      draftOf={(ad) => ({
        title: ad.title,
        picture: chosenPicture(ad),
        active: ad.active,
        position: String(ad.position),
      })}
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
