/*
 * Configures the shared CollectionScreen for categories, which come from the API as a tree of
 * top-level categories with their children. The tree is flattened for the table, while the form
 * offers parents to choose from in a select. Editing works on a Draft of field text, where an
 * empty parentId means top level, and check converts it to the CategoryInput that is sent.
 */
import {
  type Category,
  type CategoryInput,
  createCategory,
  deleteCategory,
  listCategories,
  updateCategory,
} from "../../api/catalogue";
import { SelectField, TextField } from "../../ui/field";
import { count } from "../../ui/format";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PictureField, PositionField, position, positionColumn } from "../shared/draft_fields";
import { type ChosenPicture, chosenPicture, thumbColumn } from "../shared/picture_choice";

/**
 * A select holds strings, so parentId is "" for a top-level category and the id as text otherwise,
 * such as "7".
 */
interface Draft {
  name: string;
  parentId: string;
  position: string;
  picture: ChosenPicture | null;
}

/**
 * The empty parentId is tested before conversion because Number("") is 0, which would name a
 * parent with id 0 instead of none. So "" is sent as null and "7" as 7.
 */
function check(draft: Draft): Checked<CategoryInput> {
  const errors: Record<string, string> = {};
  if (!draft.name.trim()) errors.name = "Enter the category's name.";
  // This call may add to errors, so it comes before the count that decides whether an input is
  // built.
  const at = position(draft.position, errors);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      name: draft.name.trim(),
      parentId: draft.parentId ? Number(draft.parentId) : null,
      image: draft.picture?.path ?? null,
      position: at,
    },
  };
}

/** The categories as the app shows them: top-level ones, each followed by its sub-categories. */
export function CategoriesScreen() {
  // With top-level A (children a1 and a2) and B, arrange gives the rows A, a1, a2, B. It takes one
  // level of children, which is as deep as the tree goes.
  return (
    <CollectionScreen<Category, Draft, CategoryInput>
      title="Categories"
      note="Sub-categories go one level deep. A category with products or sub-categories cannot be deleted."
      noun="category"
      records={{
        list: listCategories,
        create: createCategory,
        update: updateCategory,
        remove: deleteCategory,
      }}
      arrange={(tree) => tree.flatMap((top) => [top, ...top.children])}
      nameOf={(category) => category.name}
      columns={[
        thumbColumn<Category>(),
        {
          header: "Category",
          // An absent parentId marks a top-level row, shown in bold. The arrow before a
          // sub-category is hidden from screen readers, which would otherwise read it as part of
          // the name.
          cell: (category) =>
            category.parentId === undefined ? (
              <strong>{category.name}</strong>
            ) : (
              <span>
                <span aria-hidden="true">↳ </span>
                {category.name}
              </span>
            ),
        },
        { header: "Products", number: true, cell: (category) => count(category.productCount) },
        positionColumn(),
      ]}
      blank={() => ({ name: "", parentId: "", position: "0", picture: null })}
      draftOf={(category) => ({
        name: category.name,
        parentId: category.parentId === undefined ? "" : String(category.parentId),
        position: String(category.position),
        picture: chosenPicture(category),
      })}
      check={check}
      form={({ draft, items, change, errors }) => (
        <>
          <TextField
            label="Name"
            value={draft.name}
            onValue={(name) => change({ name })}
            error={errors.name}
          />
          <SelectField
            label="Under"
            value={draft.parentId}
            choices={[
              { value: "", label: "Top level" },
              // the store refuses a parent that would go two levels deep
              ...items.map((top) => ({ value: String(top.id), label: top.name })),
            ]}
            onValue={(parentId) => change({ parentId })}
            error={errors.parentId}
          />
          <PositionField hint="Lower numbers come first" draft={draft} change={change} errors={errors} />
          <PictureField use="category" draft={draft} change={change} errors={errors} />
        </>
      )}
    />
  );
}
