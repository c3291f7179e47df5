/*
 * Gives any kind of record a table with dialogs to create, edit and delete, while the caller
 * supplies the columns, conversions, check and form fields. One `editing` state decides which
 * dialog is open, and one draft holds what is being typed. A submit goes from the draft through
 * `check` to create or update, and after a success the dialog closes and the list is loaded again.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { Collection } from "../../api/collections";
import { Button } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { type Column, Table } from "../../ui/table";
import { Loading } from "./loading";
import { PageHead } from "./page_head";
import { useLoad } from "./use_load";
import { useSubmit } from "./use_submit";

/** What the page checks before sending: the input, or the texts per member at fault. */
export type Checked<I> = { input: I } | { errors: Record<string, string> };

export interface DraftFormProps<D, T> {
  draft: D;
  /** The records as last loaded. */
  items: readonly T[];
  /**
   * Takes only the members that change; the others keep their present value.
   */
  change: (patch: Partial<D>) => void;
  errors: Readonly<Record<string, string>>;
}

export interface CollectionScreenProps<T extends { id: number }, D, I> {
  title: string;
  note?: string;
  /** One record, as the buttons and messages name it ("coupon"). */
  noun: string;
  /** Where the records are listed, created, replaced and removed. */
  records: Collection<T, I>;
  columns: readonly Column<T>[];
  nameOf: (item: T) => string;
  /**
   * Called again for each new record, so it should return a fresh draft every time.
   */
  blank: () => D;
  draftOf: (item: T) => D;
  /**
   * Runs on each submit before any request. The keys of the errors it returns must be the ones the
   * form's fields look up, or the text is not shown.
   */
  check: (draft: D) => Checked<I>;
  form: (props: DraftFormProps<D, T>) => ComponentChildren;
  /** Rows to show instead of the list as loaded (a tree flattened, say). */
  arrange?: (items: T[]) => T[];
}

/**
 * A single union, so the form dialog and the delete dialog cannot be open together, and `item`
 * exists only in the two kinds that act on a record.
 */
type Editing<T> =
  { kind: "closed" } | { kind: "new" } | { kind: "edit"; item: T } | { kind: "remove"; item: T };

/** A list of records with a dialog to create, edit and delete each. */
export function CollectionScreen<T extends { id: number }, D, I>(props: CollectionScreenProps<T, D, I>) {
  // `list` is passed without its object, so an implementation must not rely on `this`.
  const loaded = useLoad(props.records.list, props.title);
  const [editing, setEditing] = useState<Editing<T>>({ kind: "closed" });
  const [draft, setDraft] = useState<D>(props.blank);
  // Two separate submits, so a running delete does not make the Save button busy, nor the other
  // way round.
  const submit = useSubmit({ inline: true });
  const removing = useSubmit();
  const close = () => setEditing({ kind: "closed" });
  const open = (next: Editing<T>) => {
    // Clears the faults left from an earlier attempt, which would otherwise appear beside the
    // fields of the next record opened.
    submit.refuse({});
    if (next.kind === "new") setDraft(props.blank());
    // The draft is made anew from the record at each opening, so edits given up with Cancel do not
    // come back.
    if (next.kind === "edit") setDraft(props.draftOf(next.item));
    setEditing(next);
  };
  const columns: Column<T>[] = [
    ...props.columns,
    {
      header: "Actions",
      cell: (item) => (
        <span class="actions">
          <Button
            small
            onClick={() => open({ kind: "edit", item })}
            aria-label={`Edit ${props.nameOf(item)}`}
          >
            Edit
          </Button>
          <Button
            small
            variant="danger"
            onClick={() => open({ kind: "remove", item })}
            aria-label={`Delete ${props.nameOf(item)}`}
          >
            Delete
          </Button>
        </span>
      ),
    },
  ];
  // Links the Save button in the dialog's footer to the form, which it is not nested in.
  // Characters outside letters, digits and underscore become hyphens: "gift card" gives
  // "gift-card-form".
  const formId = `${props.noun.replace(/\W/g, "-")}-form`;

  return (
    <>
      <PageHead title={props.title} note={props.note}>
        <Button variant="primary" onClick={() => open({ kind: "new" })}>
          New {props.noun}
        </Button>
      </PageHead>
      <Loading loaded={loaded}>
        {(items) => (
          <Table
            caption={props.title}
            hideCaption
            rows={props.arrange ? props.arrange(items) : items}
            rowKey={(item) => item.id}
            columns={columns}
          />
        )}
      </Loading>
      <Dialog
        title={editing.kind === "edit" ? `Edit ${props.nameOf(editing.item)}` : `New ${props.noun}`}
        open={editing.kind === "new" || editing.kind === "edit"}
        onClose={close}
        footer={
          <>
            <Button onClick={close}>Cancel</Button>
            <Button type="submit" form={formId} variant="primary" busy={submit.busy}>
              Save
            </Button>
          </>
        }
      >
        <form
          id={formId}
          class="form"
          noValidate
          onSubmit={async (event) => {
            event.preventDefault();
            const checked = props.check(draft);
            if ("errors" in checked) return submit.refuse(checked.errors);
            // Undefined means a new record; it selects both the call and the wording of the
            // message. Testing against undefined rather than for truth keeps an id of 0 an update.
            const id = editing.kind === "edit" ? editing.item.id : undefined;
            const done = await submit.run(
              () =>
                id === undefined
                  ? props.records.create(checked.input)
                  : props.records.update(id, checked.input),
              `The ${props.noun} is ${id === undefined ? "created" : "saved"}.`,
            );
            // After a failure the dialog stays open with the draft intact, and the problem is
            // shown above the fields.
            if (done) {
              close();
              loaded.reload();
            }
          }}
        >
          {submit.problem && (
            <p class="inline-alert" role="alert">
              {submit.problem}
            </p>
          )}
          {props.form({
            draft,
            items: loaded.state === "ready" ? loaded.data : [],
            // Merges into the latest draft rather than the one last rendered, so two patches made
            // before a new render both survive.
            change: (patch) => setDraft((now) => ({ ...now, ...patch })),
            errors: submit.errors,
          })}
        </form>
      </Dialog>
      <Dialog
        title={editing.kind === "remove" ? `Delete ${props.nameOf(editing.item)}?` : ""}
        open={editing.kind === "remove"}
        onClose={close}
        footer={
          <>
            <Button onClick={close}>Keep it</Button>
            <Button
              variant="danger"
              busy={removing.busy}
              onClick={async () => {
                // Narrows the union so that `item` can be read; the delete button belongs to a
                // dialog open only in this kind.
                if (editing.kind !== "remove") return;
                const item = editing.item;
                await removing.run(() => props.records.remove(item.id), `The ${props.noun} is deleted.`);
                // Unlike the save, this does not look at what `run` returned: the dialog closes
                // and the list is read again, so the table shows whether the record is still
                // there.
                close();
                loaded.reload();
              }}
            >
              Delete
            </Button>
          </>
        }
      >
        <p>It leaves the app at once.</p>
      </Dialog>
    </>
  );
}
