/*
 * Manages the information pages on top of CollectionScreen, adding one text member to the shared
 * title, picture and position. Records are opened as drafts, edited through patches and turned by
 * `check` into the input to store.
 */
import { type Page, type PageInput, pages } from "../../api/promotions";
import { TextAreaField } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { blankPictured, type PicturedDraft, picturedDraft, picturedInput } from "./fields";

interface Draft extends PicturedDraft {
  content: string;
}

function check(draft: Draft): Checked<PageInput> {
  const errors: Record<string, string> = {};
  const pictured = picturedInput(draft, "Enter the page's title.", errors);
  // Trimming serves only this test: a text of spaces and line breaks is refused, but an accepted
  // one is sent exactly as typed.
  if (!draft.content.trim()) errors.content = "Write the page's text.";
  // Comes after every check, so faults in the title, position and text are reported together.
  if (Object.keys(errors).length > 0) return { errors };
  return { input: { ...pictured, content: draft.content } };
}

/**
 * The form is written inline, without a component of its own, because it uses no hook.
 */
export function PagesScreen() {
  return (
    <CollectionScreen<Page, Draft, PageInput>
      title="Information pages"
      note="The pages of the app's side drawer (about us, delivery, returns…)."
      noun="page"
      records={pages}
      nameOf={(page) => page.title}
      columns={[{ header: "Page", cell: (page) => page.title }, positionColumn()]}
      blank={() => ({ ...blankPictured, content: "" })}
      draftOf={(page) => ({ ...picturedDraft(page), content: page.content })}
      check={check}
      form={({ draft, change, errors }) => (
        <>
          <TitleField label="Title" draft={draft} change={change} errors={errors} />
          <TextAreaField
            label="Text"
            hint="HTML; scripts and styles are removed when it is saved."
            rows={10}
            value={draft.content}
            onValue={(content) => change({ content })}
            error={errors.content}
          />
          <PositionField draft={draft} change={change} errors={errors} />
          <PictureField use="page" draft={draft} change={change} errors={errors} />
        </>
      )}
    />
  );
}
