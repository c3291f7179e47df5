import type { PictureUse } from "../../api/catalogue";
import { TextField } from "../../ui/field";
import type { Column } from "../../ui/table";
import { wholeNumber } from "../catalogue/choices";
import { type ChosenPicture, PictureChoice } from "./picture_choice";

/** The part of a collection's form a field reads and writes: its draft member and its error. */
interface DraftMember<D> {
  draft: D;
  change: (patch: Partial<D>) => void;
  errors: Readonly<Record<string, string>>;
}

/** A position typed in a form: a whole number, 0 or more. */
export function position(text: string, errors: Record<string, string>): number {
  const value = wholeNumber(text);
  if (value === undefined || value < 0) errors.position = "Enter a whole number, 0 or more.";
  return value ?? 0;
}

/** The record's title, which the store keeps in `title`. */
export function TitleField({
  label,
  draft,
  change,
  errors,
}: DraftMember<{ title: string }> & { label: string }) {
  return (
    <TextField
      label={label}
      value={draft.title}
      onValue={(title) => change({ title })}
      error={errors.title}
    />
  );
}

/** Where the record stands in the app's order. */
export function PositionField({
  hint,
  draft,
  change,
  errors,
}: DraftMember<{ position: string }> & { hint?: string }) {
  return (
    <TextField
      label="Position"
      hint={hint}
      inputMode="numeric"
      value={draft.position}
      onValue={(position) => change({ position })}
      error={errors.position}
    />
  );
}

/** The record's one picture; the store names its faults on `image`. */
export function PictureField({
  use,
  draft,
  change,
  errors,
}: DraftMember<{ picture: ChosenPicture | null }> & { use: PictureUse }) {
  return (
    <PictureChoice
      label="Picture"
      use={use}
      value={draft.picture}
      onValue={(picture) => change({ picture })}
      error={errors.image}
    />
  );
}

export const positionColumn = <T extends { position: number }>(): Column<T> => ({
  header: "Position",
  number: true,
  cell: (item) => String(item.position),
});
