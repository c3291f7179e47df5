import { type ComponentProps, type ComponentType, createElement, type ReactElement } from "react";

/*
 * Screens opened by name rather than by import. A screen that imported the screens it opens would
 * close an import cycle with every screen that leads back to it (lazy imports count too), and
 * shared elements may not import screens at all. So the navigation imports no screen either: the
 * screen table (views/shared_screens) enters its names and props in `OnDemandScreens`, and the
 * app root hands over the table itself once.
 */

// biome-ignore lint/suspicious/noEmptyInterface: the screen table adds its screens by declaration merging
export interface OnDemandScreens {}

type Screens = OnDemandScreens;
export type ScreenName = keyof Screens;
type PropsOf<N extends ScreenName> = ComponentProps<Screens[N]>;

let screens: Screens | undefined;

/** Called once, before the first screen is shown, with the on-demand screens. */
export function provideScreens(table: Screens): void {
  screens = table;
}

/** A fresh element of the on-demand screen `name`, to push, replace or reset the stack with. */
export function screenNamed<N extends ScreenName>(
  name: N,
  ...props: object extends PropsOf<N> ? [props?: PropsOf<N>] : [props: PropsOf<N>]
): ReactElement {
  if (!screens) throw new Error(`no screens provided to open "${name}"`);
  // The signature has checked the props against the screen; a generic index cannot say so to React.
  const screen = screens[name] as ComponentType<object>;
  return createElement(screen, props[0] ?? {});
}

/** Starts fetching the code of the on-demand screen `name` before it is opened. */
export function preloadScreen(name: ScreenName): void {
  screens?.[name].preload();
}
