import { useState } from "preact/hooks";
import { useMessages } from "../../ui/messages";
import { asApiError } from "./use_load";

export interface Submission {
  busy: boolean;
  /** The store's texts per member of the refused form. */
  errors: Readonly<Record<string, string>>;
  /** A refusal that names no member (shown above the form when it is `inline`). */
  problem: string | undefined;
  /**
   * Runs the action once at a time. A refusal that names members is shown on those fields; any
   * other is the form's `problem`, or goes to the message area. Resolves true when it went through.
   */
  run(action: () => Promise<unknown>, done?: string): Promise<boolean>;
  /** Checks made in the page before sending: shown as the store's would be. */
  refuse(errors: Record<string, string>): void;
}

/**
 * `inline`: the form shows a refusal that names no member itself (above its fields), so it is not
 * announced twice; otherwise it goes to the message area.
 */
export function useSubmit({ inline = false }: { inline?: boolean } = {}): Submission {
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
          if (!inline) messages.error(error.message);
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
