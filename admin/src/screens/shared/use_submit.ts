import { useState } from "preact/hooks";
import { useMessages } from "../../ui/messages";
import { asApiError } from "./use_load";

export interface Submission {
  busy: boolean;
  /** The store's texts per member of the refused form. */
  errors: Readonly<Record<string, string>>;
  /** A refusal that names no member: shown above the form. */
  problem: string | undefined;
  /**
   * Runs the action once at a time. A refusal that names members is shown on those fields; any
   * other goes to the message area too. Resolves true when it went through.
   */
  run(action: () => Promise<unknown>, done?: string): Promise<boolean>;
  /** Checks made in the page before sending: shown as the store's would be. */
  refuse(errors: Record<string, string>): void;
}

export function useSubmit(): Submission {
  const messages = useMessages();
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const [problem, setProblem] = useState<string | undefined>(undefined);
  return {
    busy,
    errors,
    problem,
    async run(action, done) {
      if (busy) return false;
      setBusy(true);
      setErrors({});
      setProblem(undefined);
      try {
        await action();
        if (done) messages.ok(done);
        return true;
      } catch (failure) {
        const error = asApiError(failure);
        if (Object.keys(error.errors).length > 0) setErrors(error.errors);
        else {
          setProblem(error.message);
          messages.error(error.message);
        }
        return false;
      } finally {
        setBusy(false);
      }
    },
    refuse(found) {
      setErrors(found);
      setProblem(undefined);
    },
  };
}
