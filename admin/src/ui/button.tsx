/*
 * Wraps the native button with the shared classes and a busy state that swallows clicks. Other
 * attributes pass straight through, but type, class, aria-disabled and onClick are set after them
 * and win.
 */
import type { ComponentChildren, JSX } from "preact";

export type ButtonVariant = "primary" | "secondary" | "gold" | "danger";

interface ButtonProps extends Omit<JSX.ButtonHTMLAttributes<HTMLButtonElement>, "class" | "className"> {
  variant?: ButtonVariant;
  small?: boolean;
  /** While the action runs: the button stays focusable but ignores presses. */
  busy?: boolean;
  children: ComponentChildren;
}

export function buttonClass(variant: ButtonVariant = "secondary", small = false): string {
  return `button button-${variant}${small ? " button-small" : ""}`;
}

/**
 * The default type is "button" because HTML's own default would submit a surrounding form.
 */
export function Button({ variant, small, busy, type = "button", onClick, children, ...rest }: ButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      class={buttonClass(variant, small)}
      aria-disabled={busy ? "true" : undefined}
      onClick={(event) => {
        if (busy) {
          // Stops the browser's default action as well, so a busy submit button does not send its
          // form.
          event.preventDefault();
          return;
        }
        onClick?.call(event.currentTarget, event);
      }}
    >
      {children}
    </button>
  );
}
