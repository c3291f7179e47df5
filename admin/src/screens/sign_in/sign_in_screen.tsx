/*
 * Signs a person in through one form with two faces. The first submit sends email and password; if
 * the store answers that a second factor is needed, the same form switches to the code field and
 * the next submit sends all three together. Email and password therefore stay in state during the
 * code step. Success hands the session to the parent, and failures end up on a field, above the
 * form, or as the switch to the code step.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { type Session, signIn } from "../../api/session";
import { Button } from "../../ui/button";
import { TextField } from "../../ui/field";
import { asApiError } from "../shared/use_load";

interface SignInProps {
  onSignedIn: (session: Session) => void;
  /** Why the sign-in shows again (a session that ended). */
  notice?: string | undefined;
}

/** Email and password, then the six-digit code when the account has a second factor. */
export function SignInScreen({ onSignedIn, notice }: SignInProps) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [askCode, setAskCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Points at the wrapper, not the field, so the input is looked up inside it.
  const codeInput = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = "Sign in · Orlani back office";
  }, []);
  // Runs after the render that shows the code field, since the input does not exist before then.
  useEffect(() => {
    if (askCode) codeInput.current?.querySelector("input")?.focus();
  }, [askCode]);

  // Checks in the page come first and stop the request if any fails. An empty result still goes to
  // setErrors, which clears the messages of the previous try.
  const submit = async (event: Event) => {
    event.preventDefault();
    if (busy) return;
    const found: Record<string, string> = {};
    if (!email.trim()) found.email = "Enter your email.";
    if (!password) found.password = "Enter your password.";
    // Spaces around the code are ignored: " 012345 " passes, while "12345" and "12a456" are
    // refused. The code stays text, so a leading zero is kept.
    if (askCode && !/^\d{6}$/.test(code.trim())) found.code = "Enter the six digits of the code.";
    setErrors(found);
    setProblem(undefined);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      // Without the code step the third argument is undefined, even if a code typed earlier is
      // still in state.
      onSignedIn(await signIn(email.trim(), password, askCode ? code.trim() : undefined));
    } catch (failure) {
      const error = asApiError(failure);
      if (error.secondFactor) {
        // the first ask is a step, not a fault; a wrong code is the code's fault
        if (askCode) setErrors({ code: error.message });
        else setAskCode(true);
        // Both cases empty the field, so an old code is not sent again by the next submit.
        setCode("");
      } else if (Object.keys(error.errors).length > 0) setErrors(error.errors);
      else setProblem(error.message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <main class="sign-in">
      <form class="sign-in-card form" onSubmit={submit} noValidate aria-labelledby="sign-in-title">
        <div class="brand" aria-hidden="true">
          ORLANI
          <small>Back office</small>
        </div>
        <h1 id="sign-in-title">{askCode ? "Two-step sign-in" : "Sign in"}</h1>
        {notice && !problem && <p class="inline-note">{notice}</p>}
        {problem && (
          <p class="inline-alert" role="alert">
            {problem}
          </p>
        )}
        {askCode ? (
          <div ref={codeInput}>
            <TextField
              label="Code"
              hint="Enter the six-digit code from your authenticator app."
              value={code}
              onValue={setCode}
              error={errors.code}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
            />
          </div>
        ) : (
          <>
            <TextField
              label="Email"
              type="email"
              value={email}
              onValue={setEmail}
              error={errors.email}
              autoComplete="username"
            />
            <TextField
              label="Password"
              type="password"
              value={password}
              onValue={setPassword}
              error={errors.password}
              autoComplete="current-password"
            />
          </>
        )}
        <Button type="submit" variant="primary" busy={busy}>
          {askCode ? "Verify" : "Sign in"}
        </Button>
        {askCode && (
          <Button
            onClick={() => {
              // Going back keeps email and password filled in, and drops messages that belonged to
              // the code step.
              setAskCode(false);
              setErrors({});
              setProblem(undefined);
            }}
          >
            Back
          </Button>
        )}
      </form>
    </main>
  );
}
