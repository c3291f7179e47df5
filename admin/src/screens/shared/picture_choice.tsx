import type { PictureUse } from "../../api/catalogue";
import { Button } from "../../ui/button";
import { PictureUpload } from "./picture_upload";

/** A record's one picture as the form holds it: the path to send and the address to preview. */
export interface ChosenPicture {
  path: string;
  url: string;
}

export function chosenPicture(record: { image?: string | undefined; imagePath?: string | undefined }) {
  return record.image && record.imagePath ? { path: record.imagePath, url: record.image } : null;
}

interface PictureChoiceProps {
  label: string;
  use: PictureUse;
  value: ChosenPicture | null;
  onValue: (picture: ChosenPicture | null) => void;
  error?: string | undefined;
}

/** The record's picture with its preview, replaced by an upload or taken away. */
export function PictureChoice({ label, use, value, onValue, error }: PictureChoiceProps) {
  return (
    <div class="stack">
      {value && (
        <div class="picture">
          <img src={value.url} alt="" />
          <Button small variant="danger" onClick={() => onValue(null)}>
            Remove picture
          </Button>
        </div>
      )}
      <PictureUpload
        label={value ? `Replace the ${label.toLowerCase()}` : label}
        use={use}
        error={error}
        onUploaded={(uploaded) => onValue({ path: uploaded.path, url: uploaded.url })}
      />
    </div>
  );
}

export const thumbColumn = <T extends { image?: string | undefined }>() => ({
  header: "Picture",
  cell: (item: T) =>
    item.image ? <img class="thumb" src={item.image} alt="" loading="lazy" /> : <span class="thumb" />,
});
