/*
 * Shows the signed-in member's email and role above two independent panels, one for the password
 * and one for the second factor. Each form here keeps its typed text in local state and checks it
 * in the page before a request is made. What passes goes through useSubmit, which also supplies
 * the busy flag and the field errors that the form displays. The second-factor panel chooses its
 * form from the session and hands the result of its request to replace.
 */
import { useState } from "preact/hooks";
import { changePassword, stopTotp } from "../../api/session";
import { useSession } from "../../state/session";
import { Button } from "../../ui/button";
import { TextField } from "../../ui/field";
import { PageHead } from "../shared/page_head";
import { useSubmit } from "../shared/use_submit";
import { TotpSetupForm } from "../sign_in/totp_setup";

/** The signed-in member's own account: the password and the second factor. */
export function AccountScreen() {
  const { session } = useSession();
  return (
    <>
      <PageHead
        title="My account"
        note={`${session.staff.email} · ${session.staff.role === "owner" ? "Owner" : "Staff"}`}
      />
      <div class="grid-2">
        <section class="panel" aria-labelledby="password-title">
          <h2 id="password-title">Password</h2>
          <PasswordForm />
        </section>
        <section class="panel" aria-labelledby="totp-title">
          <h2 id="totp-title">Two-step sign-in</h2>
          <SecondFactor />
        </section>
      </div>
    </>
  );
}

function PasswordForm() {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const submit = useSubmit();
  return (
    <form
      class="form"
      noValidate
      onSubmit={async (event) => {
        event.preventDefault();
        // Both checks run before the form refuses, so an empty form shows two messages at once.
        // The keys must match the submit.errors members read by the fields below.
        const found: Record<string, string> = {};
        if (!current) found.currentPassword = "Enter your password.";
        // The new password is counted as typed, spaces included: nine characters are refused, ten
        // pass.
        if (next.length < 10) found.newPassword = "Use at least 10 characters.";
        if (Object.keys(found).length > 0) return submit.refuse(found);
        // The fields are emptied only when run reports success, so a failed change leaves the
        // typed text in place.
        if (await submit.run(() => changePassword(current, next), "The password is changed.")) {
          setCurrent("");
          setNext("");
        }
      }}
    >
      <TextField
        label="Current password"
        type="password"
        autoComplete="current-password"
        value={current}
        onValue={setCurrent}
        error={submit.errors.currentPassword}
      />
      <TextField
        label="New password"
        type="password"
        autoComplete="new-password"
        hint="At least 10 characters. Your other sign-ins end."
        value={next}
        onValue={setNext}
        error={submit.errors.newPassword}
      />
      <div class="actions">
        <Button type="submit" variant="primary" busy={submit.busy}>
          Change password
        </Button>
      </div>
    </form>
  );
}

function SecondFactor() {
  const { session, replace } = useSession();
  const [code, setCode] = useState("");
  const submit = useSubmit();
  // The hooks stay above this early return, because they must run in the same order whichever form
  // is drawn.
  if (!session.staff.totp) return <TotpSetupForm onDone={replace} />;
  return (
    <form
      class="form"
      noValidate
      onSubmit={async (event) => {
        event.preventDefault();
        // Spaces around the code are ignored, but "12345" or "12a456" is refused here without a
        // request.
        if (!/^\d{6}$/.test(code.trim())) return submit.refuse({ code: "Enter the six digits of the code." });
        // replace runs inside the submitted task, after stopTotp resolves, so a rejected code
        // leaves the session as it was.
        await submit.run(async () => replace(await stopTotp(code.trim())), "Two-step sign-in is off.");
      }}
    >
      <p>Two-step sign-in is on. To turn it off, enter a current code from your authenticator app.</p>
      <TextField
        label="Code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        value={code}
        onValue={setCode}
        error={submit.errors.code}
      />
      <div class="actions">
        <Button type="submit" variant="danger" busy={submit.busy}>
          Turn off
        </Button>
      </div>
    </form>
  );
}
