/*
 * Lists the staff accounts and runs the changes to them. Role, disabling and two-step changes are
 * sent straight from a row's buttons, while adding, a new password and removal first open a dialog
 * chosen by a single acting state. The table is not edited in place: a change that succeeds
 * reloads the list, and the old rows stay visible until the reply comes. The row buttons and the
 * removal share one submission, while the add and password dialogs each have their own.
 */
import { useState } from "preact/hooks";
import type { StaffMember } from "../../api/session";
import {
  addStaff,
  clearStaffTotp,
  listStaff,
  type Role,
  removeStaff,
  resetStaffPassword,
  updateStaff,
} from "../../api/staff";
import { useSession } from "../../state/session";
import { Button } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { SelectField, TextField } from "../../ui/field";
import { when } from "../../ui/format";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";
import { useSubmit } from "../shared/use_submit";

const ROLES = [
  { value: "staff", label: "Staff: orders, catalogue, promotions and content" },
  { value: "owner", label: "Owner: everything, with the staff and the log" },
];
/**
 * Turns the select's plain text into a Role. Anything except "owner" becomes "staff", so an
 * unexpected value falls to the lesser role.
 */
const roleOf = (text: string): Role => (text === "owner" ? "owner" : "staff");

/**
 * One value for all dialogs means two cannot be open together, and the kinds that concern an
 * account carry the member with them.
 */
type Acting =
  | { kind: "none" }
  | { kind: "add" }
  | { kind: "password"; member: StaffMember }
  | { kind: "remove"; member: StaffMember };

/** The store's staff accounts: add, change the role, disable, reset, remove. */
export function StaffScreen() {
  const { session } = useSession();
  const loaded = useLoad(listStaff, "staff");
  const [acting, setActing] = useState<Acting>({ kind: "none" });
  // Not inline, so a refusal that names no member goes to the message area; this screen draws no
  // problem text for it. While one action runs, another started through it resolves false without
  // being sent.
  const action = useSubmit();
  const close = () => setActing({ kind: "none" });
  // Passed to the add and password dialogs for their success, and also called after a removal
  // attempt.
  const done = () => {
    close();
    loaded.reload();
  };
  // The update carries role and disabled together, so a caller changing one must pass the member's
  // current value for the other. Making an active staff member an owner sends "owner" and false;
  // disabling that owner later sends "owner" and true. A refused change resolves false and leaves
  // the list as it is.
  const change = (member: StaffMember, role: Role, disabled: boolean, message: string) =>
    action.run(() => updateStaff(member.id, role, disabled), message).then((ok) => ok && loaded.reload());

  return (
    <>
      <PageHead title="Staff" note="Disabling or removing an account ends its sign-ins at once.">
        <Button variant="primary" onClick={() => setActing({ kind: "add" })}>
          Add an account
        </Button>
      </PageHead>
      <Loading loaded={loaded}>
        {(staff) => (
          <Table
            caption="Staff accounts"
            hideCaption
            rows={staff}
            rowKey={(member) => member.id}
            columns={[
              {
                header: "Email",
                cell: (member) => (
                  <>
                    {member.email}
                    {member.id === session.staff.id && <span class="muted"> (you)</span>}
                  </>
                ),
              },
              { header: "Role", cell: (member) => (member.role === "owner" ? "Owner" : "Staff") },
              { header: "Two-step", cell: (member) => (member.totp ? "On" : "Off") },
              { header: "State", cell: (member) => (member.disabled ? "Disabled" : "Active") },
              {
                header: "Last sign-in",
                // An account without a recorded sign-in reads "Never", and when is not called for
                // it.
                cell: (member) => (member.lastSignInAt ? when(member.lastSignInAt) : "Never"),
              },
              {
                header: "Actions",
                // The signed-in person's own row gets a link in place of the buttons, so they
                // cannot demote, disable or remove themselves from this table. The other rows
                // offer the two-step button only where it is on.
                cell: (member) =>
                  member.id === session.staff.id ? (
                    <a href="#/account">My account</a>
                  ) : (
                    <span class="actions">
                      <Button
                        small
                        aria-label={`Make ${member.email} ${member.role === "owner" ? "staff" : "an owner"}`}
                        onClick={() =>
                          change(
                            member,
                            member.role === "owner" ? "staff" : "owner",
                            member.disabled,
                            "The role is changed.",
                          )
                        }
                      >
                        {member.role === "owner" ? "Make staff" : "Make owner"}
                      </Button>
                      <Button
                        small
                        aria-label={`${member.disabled ? "Enable" : "Disable"} ${member.email}`}
                        onClick={() =>
                          change(
                            member,
                            member.role,
                            !member.disabled,
                            member.disabled ? "The account is enabled." : "The account is disabled.",
                          )
                        }
                      >
                        {member.disabled ? "Enable" : "Disable"}
                      </Button>
                      <Button
                        small
                        aria-label={`New password for ${member.email}`}
                        onClick={() => setActing({ kind: "password", member })}
                      >
                        New password
                      </Button>
                      {member.totp && (
                        <Button
                          small
                          aria-label={`Turn off two-step sign-in of ${member.email}`}
                          onClick={() =>
                            action
                              .run(
                                () => clearStaffTotp(member.id),
                                "Two-step sign-in is off for the account.",
                              )
                              .then((ok) => ok && loaded.reload())
                          }
                        >
                          Turn off two-step
                        </Button>
                      )}
                      <Button
                        small
                        variant="danger"
                        aria-label={`Remove ${member.email}`}
                        onClick={() => setActing({ kind: "remove", member })}
                      >
                        Remove
                      </Button>
                    </span>
                  ),
              },
            ]}
          />
        )}
      </Loading>
      {acting.kind === "add" && <AddDialog onClose={close} onDone={done} />}
      {acting.kind === "password" && <PasswordDialog member={acting.member} onClose={close} onDone={done} />}
      <Dialog
        title={acting.kind === "remove" ? `Remove ${acting.member.email}?` : ""}
        open={acting.kind === "remove"}
        onClose={close}
        footer={
          <>
            <Button onClick={close}>Keep it</Button>
            <Button
              variant="danger"
              busy={action.busy}
              onClick={async () => {
                // This dialog stays in the tree for every kind, with only open changing, so the
                // check is what tells the type system that acting has a member.
                if (acting.kind !== "remove") return;
                const { member } = acting;
                // run resolves false on a refusal and does not throw, so the lines after it
                // execute in both cases: the dialog closes and the list reloads. A refusal that
                // names no member is still readable then, because it was sent to the message area.
                await action.run(() => removeStaff(member.id), "The account is removed.");
                done();
              }}
            >
              Remove
            </Button>
          </>
        }
      >
        <p>The account cannot sign in again. Its entries stay in the activity log under its email.</p>
      </Dialog>
    </>
  );
}

/**
 * Collects a new account and sends it once the checks in the page pass. The parent mounts it only
 * while adding, so each opening starts with empty fields and the staff role. Its submission is
 * inline: a refusal naming a field appears there, any other above the fields, and the dialog stays
 * open with what was typed.
 */
function AddDialog({ onClose, onDone }: { onClose: () => void; onDone: () => void }) {
  const [email, setEmail] = useState("");
  const [role, setRole] = useState<Role>("staff");
  const [password, setPassword] = useState("");
  const submit = useSubmit({ inline: true });
  return (
    <Dialog
      title="Add an account"
      open
      onClose={onClose}
      footer={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" form="add-staff" variant="primary" busy={submit.busy}>
            Add
          </Button>
        </>
      }
    >
      <form
        id="add-staff"
        class="form"
        noValidate
        onSubmit={async (event) => {
          event.preventDefault();
          const found: Record<string, string> = {};
          if (!/^\S+@\S+\.\S+$/.test(email.trim())) found.email = "Enter an email address.";
          // The password is not trimmed, so spaces count towards its length; nine characters are
          // refused and ten pass.
          if (password.length < 10) found.password = "Use at least 10 characters.";
          // Both checks run before this, so one submit can mark both fields. refuse replaces the
          // earlier errors and nothing is sent.
          if (Object.keys(found).length > 0) return submit.refuse(found);
          // The dialog closes and the list reloads only on true; false covers a refusal as well as
          // a second submit while the first is running.
          if (await submit.run(() => addStaff(email.trim(), role, password), "The account is added."))
            onDone();
        }}
      >
        {submit.problem && (
          <p class="inline-alert" role="alert">
            {submit.problem}
          </p>
        )}
        <TextField label="Email" type="email" value={email} onValue={setEmail} error={submit.errors.email} />
        <SelectField
          label="Role"
          value={role}
          choices={ROLES}
          onValue={(v) => setRole(roleOf(v))}
          error={submit.errors.role}
        />
        <TextField
          label="Password"
          type="password"
          autoComplete="new-password"
          hint="At least 10 characters; hand it over in person."
          value={password}
          onValue={setPassword}
          error={submit.errors.password}
        />
      </form>
    </Dialog>
  );
}

/**
 * Sets a new password for one account. The submit button sits in the dialog's footer, outside the
 * form, and is tied to it by the form id, as in the add dialog, so the two ids must match. Unlike
 * there, the submission is not inline: a refusal about the password shows on the field, and one
 * that names no member goes to the message area.
 */
function PasswordDialog({
  member,
  onClose,
  onDone,
}: {
  member: StaffMember;
  onClose: () => void;
  onDone: () => void;
}) {
  const [password, setPassword] = useState("");
  const submit = useSubmit();
  return (
    <Dialog
      title={`New password for ${member.email}`}
      open
      onClose={onClose}
      footer={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" form="staff-password" variant="primary" busy={submit.busy}>
            Set password
          </Button>
        </>
      }
    >
      <form
        id="staff-password"
        class="form"
        noValidate
        onSubmit={async (event) => {
          event.preventDefault();
          // Checked before run, so a short password never reaches the store and the text appears
          // under the field.
          if (password.length < 10) return submit.refuse({ password: "Use at least 10 characters." });
          // After a refusal the dialog stays open with the typed password, ready for another try.
          if (await submit.run(() => resetStaffPassword(member.id, password), "The password is set."))
            onDone();
        }}
      >
        <p>The account's sign-ins end; its two-step sign-in stays.</p>
        <TextField
          label="New password"
          type="password"
          autoComplete="new-password"
          value={password}
          onValue={setPassword}
          error={submit.errors.password}
        />
      </form>
    </Dialog>
  );
}
