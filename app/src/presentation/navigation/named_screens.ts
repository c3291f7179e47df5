import type { ReactElement } from "react";

/**
 * Screens opened by name rather than by import: by shared elements, which may not import screens,
 * and by screens that lead back to one that (lazily) imports them, which would close a cycle.
 * The app root hands the table to the stack.
 */
export interface NamedScreens {
  /** The main shell with its tabs, as a fresh screen. */
  readonly shell: () => ReactElement;
  readonly welcome: () => ReactElement;
  readonly login: () => ReactElement;
  readonly cart: () => ReactElement;
}

export type ScreenName = keyof NamedScreens;
