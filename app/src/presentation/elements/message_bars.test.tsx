/*
 * Drives the message bars through their whole life on a fake clock: showing, waiting, leaving by
 * timer, swipe or replacement, and opening a screen from their button. Each test renders the host
 * beside a navigator, then calls the same functions the app calls. The bars live in one queue
 * shared by the whole module, so every test has to end with that queue empty.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStores, StoresProvider } from "../../application/stores";
import { shownStandIn, standInFor } from "../../test_support/screens";
import { NavigationStack, NavigatorHost } from "../navigation";
import { addToCartFlushBar, BAR_TIMING, getFlushBar, getLoginFlushBar, MessageBarHost } from "./message_bars";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Let every bar leave, so the next test starts with none.
  await act(() => vi.runAllTimersAsync());
  // Unmounting comes after the timers have run, and the real clock last: the pending removals
  // exist only on the fake clock, and dropping them would leave their bars in the shared queue.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that the renders caused by the timers are done before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function renderApp() {
  const stack = new NavigationStack(<p>Home screen</p>);
  // the screens the bars open read the stores
  render(
    <StoresProvider stores={createStores()}>
      <NavigatorHost stack={stack} />
      <MessageBarHost />
    </StoresProvider>,
  );
  // Returned so that a test can count the screens on it.
  return stack;
}

describe("message bars", () => {
  it("shows a long text from the store cut with an ellipsis", () => {
    renderApp();
    act(() => void getFlushBar("ب💄".repeat(100_000)));
    const shown = screen.getByRole("status").textContent ?? "";
    expect(shown.length).toBeLessThan(400);
    // The text is 300,000 UTF-16 units long, as the emoji takes two of the three in each pair. The
    // pattern accepts a cut after a whole emoji or after the letter, but not between the emoji's
    // two halves.
    expect(shown).toMatch(/ب💄ب?…$/);
  });

  it("shows a bar at once, leaves it in place 3 s after its 1 s slide-in, then removes it", async () => {
    renderApp();
    let bar: ReturnType<typeof getFlushBar> | undefined;
    act(() => {
      bar = getFlushBar("Coupon applied");
    });
    const settled = vi.fn();
    void bar?.dismissed.then(settled);
    expect(screen.getByRole("status").textContent).toContain("Coupon applied");

    // Enter (1000) plus visible (3000) makes 4000 ms: at 3999 the bar is still in place, and one
    // more millisecond starts its exit.
    await advance(4000 - 1);
    expect(screen.getByRole("status").dataset.leaving).toBeUndefined();
    await advance(1);
    expect(screen.getByRole("status").dataset.leaving).toBe("down");
    await advance(BAR_TIMING.leave);
    expect(screen.queryByRole("status")).toBeNull();
    expect(settled).toHaveBeenCalledOnce();
  });

  it.each([
    ["getLoginFlushBar", getLoginFlushBar, "Kindly login in order to continue.", "Login"],
    ["addToCartFlushBar", addToCartFlushBar, "Item has been added to cart.", "Go to Cart"],
  ])("%s shows its text and button", (_name, show, text, button) => {
    renderApp();
    act(() => {
      show();
    });
    // Found by its text, not its role, because the cart bar is drawn with the role "alert" and the
    // login bar with "status".
    const bar = screen.getByText(text).parentElement as HTMLElement;
    expect(bar.querySelector("button")?.textContent).toBe(button);
  });

  it.each([
    [getLoginFlushBar, "Login", "LoginView"],
    [addToCartFlushBar, "Go to Cart", "CartView"],
  ] as const)("the button opens its screen on top of the current one", (show, button, screenName) => {
    // The bar is under test, not the screen it opens.
    const undoStandIn = standInFor(screenName);
    try {
      const stack = renderApp();
      act(() => {
        show();
      });
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(stack.entries).toHaveLength(2);
      expect(shownStandIn()).toBe(screenName);
    } finally {
      undoStandIn();
    }
  });

  it("a newer bar takes the place of the one showing", async () => {
    renderApp();
    act(() => {
      getFlushBar("First");
      getFlushBar("Second");
    });
    // Both bars are on screen during the exit, so a lookup by the role "status" would find two
    // elements and throw.
    expect(screen.getByText("First").parentElement?.dataset.leaving).toBe("down");
    await advance(BAR_TIMING.leave);
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
  });

  it.each([
    ["down", 80, "down"],
    ["up", -80, "up"],
  ])("a swipe %s sends the bar away that way", async (_dir, dy, leaving) => {
    renderApp();
    act(() => {
      getFlushBar("Swipe me");
    });
    const bar = screen.getByRole("status");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 500 + dy });
    // The swipe is judged on release: 80 px is over the 40 px limit, and the sign of the distance
    // gives the direction.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 500 + dy });
    expect(bar.dataset.leaving).toBe(leaving);
    await advance(BAR_TIMING.leave);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a short drag leaves the bar in place", () => {
    renderApp();
    act(() => {
      getFlushBar("Stay");
    });
    const bar = screen.getByRole("status");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
    // 15 px is under the 40 px limit, so the release only clears the drag and its transform with
    // it.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 515 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 515 });
    expect(bar.dataset.leaving).toBeUndefined();
    expect(bar.style.transform).toBe("");
  });
});
