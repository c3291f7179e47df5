import { type Page, type PageInput, pages } from "../../api/promotions";
import { TextAreaField } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, positionColumn, TitleField } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture } from "../shared/picture_choice";
import { position } from "./fields";

interface Draft {
  title: string;
  picture: ChosenPicture | null;
  content: string;
  position: string;
}

function check(draft: Draft): Checked<PageInput> {
  const errors: Record<string, string> = {};
  if (!draft.title.trim()) errors.title = "Enter the page's title.";
  if (!draft.content.trim()) errors.content = "Write the page's text.";
  const at = position(draft.position, errors);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      title: draft.title.trim(),
      image: draft.picture?.path ?? null,
      content: draft.content,
      position: at,
    },
  };
}

export function PagesScreen() {
  return (
    <CollectionScreen<Page, Draft, PageInput>
      title="Information pages"
      note="The pages of the app's side drawer (about us, delivery, returns…)."
      noun="page"
      records={pages}
      nameOf={(page) => page.title}
      columns={[{ header: "Page", cell: (page) => page.title }, positionColumn()]}
      blank={() => ({ title: "", picture: null, content: "", position: "0" })}
      draftOf={(page) => ({
        title: page.title,
        picture: chosenPicture(page),
        content: page.content,
        position: String(page.position),
      })}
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
