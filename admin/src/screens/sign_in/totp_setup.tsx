/*
 * Takes an account through two steps: asking the store for a new secret, then proving the
 * authenticator app has it. Whether setup is filled decides which step is drawn, and each step has
 * its own submission, so their busy flags and refusals do not mix. The session returned by the
 * confirmation goes to the parent.
 */
import { useState } from "preact/hooks";
import { confirmTotp, type Session, startTotp, type TotpSetup } from "../../api/session";
import { Button } from "../../ui/button";
import { TextField } from "../../ui/field";
import { QrCode } from "../../ui/qr_code";
import { useSubmit } from "../shared/use_submit";

/** Setting up the second factor: a new secret as a QR code and as text, confirmed by a first code. */
export function TotpSetupForm({ onDone }: { onDone: (session: Session) => void }) {
  const [setup, setSetup] = useState<TotpSetup | undefined>(undefined);
  const [code, setCode] = useState("");
  // Both submissions are created before the early return below, because hooks must run in the same
  // order on every render.
  const starting = useSubmit({ inline: true });
  const confirming = useSubmit({ inline: true });

  if (!setup)
    return (
      <div class="form">
        <p>
          Two-step sign-in asks for a six-digit code from an authenticator app on your phone each time you
          sign in.
        </p>
        {starting.problem && (
          <p class="inline-alert" role="alert">
            {starting.problem}
          </p>
        )}
        <Button
          variant="primary"
          busy={starting.busy}
          onClick={() => starting.run(async () => setSetup(await startTotp()))}
        >
          Set up two-step sign-in
        </Button>
      </div>
    );

  return (
    <form
      class="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // Refused here, the code is not sent; the text shows on the field as a refusal from the
        // store would.
        if (!/^\d{6}$/.test(code.trim())) {
          confirming.refuse({ code: "Enter the six digits of the code." });
          return;
        }
        // run resolves to a boolean only, so the action leaves its session in this variable. It is
        // passed on once run has finished, when the busy flag is already cleared and the message
        // shown.
        let session: Session | undefined;
        confirming
          .run(async () => {
            session = await confirmTotp(code.trim());
          }, "Two-step sign-in is on.")
          .then((done) => {
            if (done && session) onDone(session);
          });
      }}
    >
      <p>Scan the code with your authenticator app, or enter the key by hand, then type the code it shows.</p>
      <QrCode text={setup.otpauthUri} label="QR code of the sign-in key" />
      <p>
        Key: <span class="secret">{setup.secret}</span>
      </p>
      <TextField
        label="Code"
        value={code}
        onValue={setCode}
        error={confirming.errors.code ?? confirming.problem}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
      />
      <Button type="submit" variant="primary" busy={confirming.busy}>
        Turn on
      </Button>
    </form>
  );
}
