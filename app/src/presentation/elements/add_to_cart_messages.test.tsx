/*
 * Shows one outcome per case in a rendered message bar host, then checks the bar's text and its
 * button label. Each test runs on fake timers, so whatever the bars schedule is run out by the
 * clean-up, not waited for.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { AddToCartOutcome } from "../../application/add_to_cart";
import { showAddToCartOutcome } from "./add_to_cart_messages";
import { MessageBarHost } from "./message_bars";

beforeEach(() => vi.useFakeTimers());
// The order matters: pending timers run on the fake clock while the host is still mounted, and
// only then is the tree removed and the real clock restored.
afterEach(async () => {
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

it.each<[AddToCartOutcome, string, string | undefined]>([
  [{ kind: "added", saved: new Promise(() => {}) }, "Item has been added to cart.", "Go to Cart"],
  [{ kind: "refused", reason: "login" }, "Kindly login in order to continue.", "Login"],
  [
    { kind: "refused", reason: "outOfStock" },
    "The product is out of stock and can’t be added to cart.",
    undefined,
  ],
  [{ kind: "refused", reason: "notEnoughStock" }, "Sorry we do not have enough stock", undefined],
  [
    { kind: "refused", reason: "incomplete" },
    "This product cannot be added to the cart right now.",
    undefined,
  ],
])("%j is told at once as %s", (outcome, text, action) => {
  render(<MessageBarHost />);
  // The confirmation does not wait for the cart to be saved: this save never settles.
  act(() => {
    showAddToCartOutcome(outcome);
  });
  const bar = screen.getByText(text).parentElement as HTMLElement;
  // With no button the optional chain yields undefined, so an undefined `action` asserts that the
  // bar offers none.
  expect(bar.querySelector("button")?.textContent).toBe(action);
});
