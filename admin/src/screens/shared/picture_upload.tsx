import { useState } from "preact/hooks";
import { type PictureUse, type Uploaded, uploadPicture } from "../../api/catalogue";
import { Field } from "../../ui/field";
import { asApiError } from "./use_load";

interface PictureUploadProps {
  label: string;
  use: PictureUse;
  onUploaded: (picture: Uploaded) => void;
  /** A fault of the record's picture named by the store (a path it refused). */
  error?: string | undefined;
}

/** A file picker that sends the chosen picture to the store, which cuts it to the size the app shows. */
export function PictureUpload({ label, use, onUploaded, error }: PictureUploadProps) {
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState<string | undefined>(undefined);
  return (
    <Field
      label={label}
      hint={busy ? "Uploading…" : "JPEG, PNG or WebP, up to 10 MB."}
      error={refused ?? error}
    >
      {(described) => (
        <input
          {...described}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          disabled={busy}
          onChange={async (event) => {
            const input = event.currentTarget;
            const file = input.files?.[0];
            if (!file) return;
            setBusy(true);
            setRefused(undefined);
            try {
              onUploaded(await uploadPicture(use, file));
            } catch (failure) {
              setRefused(asApiError(failure).message);
            } finally {
              setBusy(false);
              input.value = "";
            }
          }}
        />
      )}
    </Field>
  );
}
