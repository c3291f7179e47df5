/*
 * Preact writes a controlled input's value (or checked state) only when the state it is drawn
 * from changes. An edit that the state refuses would stay on screen, showing what is not held.
 * A control calls these on every input, before it reports the edit: the element shows what is
 * held again, and an accepted edit is drawn over it by the render that follows.
 */

/** Puts the held text (or choice) back on a text box or picker. */
export function showHeldValue(
  element: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
  held: string,
): void {
  if (element.value !== held) element.value = held;
}

/** Puts the held state back on a checkbox or switch. */
export function showHeldChecked(input: HTMLInputElement, held: boolean): void {
  input.checked = held;
}
