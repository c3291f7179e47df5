import { type Page, type PageInput, pages } from "../../api/promotions";
import { TextAreaField, TextField } from "../../ui/field";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { type ChosenPicture, chosenPicture, PictureChoice } from "../shared/picture_choice";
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
      load={pages.list}
      nameOf={(page) => page.title}
      columns={[
        { header: "Page", cell: (page) => page.title },
        { header: "Position", number: true, cell: (page) => String(page.position) },
      ]}
      blank={() => ({ title: "", picture: null, content: "", position: "0" })}
      draftOf={(page) => ({
        title: page.title,
        picture: chosenPicture(page),
        content: page.content,
        position: String(page.position),
      })}
      check={check}
      save={(id, input) => (id === undefined ? pages.create(input) : pages.update(id, input))}
      remove={pages.remove}
      form={({ draft, change, errors }) => (
        <>
          <TextField
            label="Title"
            value={draft.title}
            onValue={(title) => change({ title })}
            error={errors.title}
          />
          <TextAreaField
            label="Text"
            hint="HTML; scripts and styles are removed when it is saved."
            rows={10}
            value={draft.content}
            onValue={(content) => change({ content })}
            error={errors.content}
          />
          <TextField
            label="Position"
            inputMode="numeric"
            value={draft.position}
            onValue={(p) => change({ position: p })}
            error={errors.position}
          />
          <PictureChoice
            label="Picture"
            use="page"
            value={draft.picture}
            onValue={(picture) => change({ picture })}
            error={errors.image}
          />
        </>
      )}
    />
  );
}
