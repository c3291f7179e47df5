import { type Ad, type AdInput, ads } from "../../api/promotions";
import { Checkbox, TextField } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { type ChosenPicture, chosenPicture, PictureChoice, thumbColumn } from "../shared/picture_choice";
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
      load={ads.list}
      nameOf={(ad) => ad.title}
      columns={[
        thumbColumn<Ad>(),
        { header: "Ad", cell: (ad) => ad.title },
        { header: "Shown", cell: (ad) => (ad.active ? "Yes" : "No") },
        { header: "Position", number: true, cell: (ad) => String(ad.position) },
      ]}
      blank={() => ({ title: "", picture: null, active: true, position: "0" })}
      draftOf={(ad) => ({
        title: ad.title,
        picture: chosenPicture(ad),
        active: ad.active,
        position: String(ad.position),
      })}
      check={check}
      save={(id, input) => (id === undefined ? ads.create(input) : ads.update(id, input))}
      remove={ads.remove}
      form={({ draft, change, errors }) => (
        <>
          <TextField
            label="Title"
            value={draft.title}
            onValue={(title) => change({ title })}
            error={errors.title}
          />
          <TextField
            label="Position"
            inputMode="numeric"
            value={draft.position}
            onValue={(p) => change({ position: p })}
            error={errors.position}
          />
          <Checkbox
            label="Shown in the app"
            checked={draft.active}
            onChecked={(active) => change({ active })}
          />
          <PictureChoice
            label="Picture"
            use="ad"
            value={draft.picture}
            onValue={(picture) => change({ picture })}
            error={errors.image}
          />
        </>
      )}
    />
  );
}
