import { position } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture } from "../shared/picture_choice";

/** What the draft of a promotion with a title, a picture and a place in the order holds. */
export interface PicturedDraft {
  title: string;
  picture: ChosenPicture | null;
  position: string;
}

export const blankPictured: PicturedDraft = { title: "", picture: null, position: "0" };

export const picturedDraft = (
  record: Parameters<typeof chosenPicture>[0] & { title: string; position: number },
): PicturedDraft => ({
  title: record.title,
  picture: chosenPicture(record),
  position: String(record.position),
});

/** The title, picture and position the draft sends, its faults added to `errors` (`noTitle` for a missing title). */
export function picturedInput(draft: PicturedDraft, noTitle: string, errors: Record<string, string>) {
  if (!draft.title.trim()) errors.title = noTitle;
  return {
    title: draft.title.trim(),
    image: draft.picture?.path ?? null,
    position: position(draft.position, errors),
  };
}

/** The value of a datetime-local field for an instant (in the browser's zone). */
export function localInput(date: Date | undefined): string {
  if (!date) return "";
  const shifted = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 16);
}

/** The instant a datetime-local field names, as ISO-8601; null when empty, undefined when unreadable. */
export function instant(text: string): string | null | undefined {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
