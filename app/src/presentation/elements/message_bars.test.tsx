import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStores, StoresProvider } from "../../application/stores";
import { NavigationStack, NavigatorHost } from "../navigation";
import { addToCartFlushBar, BAR_TIMING, getFlushBar, getLoginFlushBar, MessageBarHost } from "./message_bars";

// The screens the bars open, transformed ahead (seconds on a loaded machine), so that the wait
// below, counted in fake time, covers only their on-demand arrival.
beforeAll(async () => {
  await Promise.all([import("../views/login_screen/login_view"), import("../views/cart_screen/cart_view")]);
});

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Let every bar leave, so the next test starts with none.
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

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
  return stack;
}

describe("message bars", () => {
  it("shows a bar at once, leaves it in place 3 s after its 1 s slide-in, then removes it", async () => {
    renderApp();
    let bar: ReturnType<typeof getFlushBar> | undefined;
    act(() => {
      bar = getFlushBar("Coupon applied");
    });
    const settled = vi.fn();
    void bar?.dismissed.then(settled);
    expect(screen.getByRole("status").textContent).toContain("Coupon applied");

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
    const bar = screen.getByText(text).parentElement as HTMLElement;
    expect(bar.querySelector("button")?.textContent).toBe(button);
  });

  it.each([
    [getLoginFlushBar, "Login", "LOGIN"],
    [addToCartFlushBar, "Go to Cart", "Cart"],
  ])("the button opens its screen on top of the current one", async (show, button, screenTitle) => {
    const stack = renderApp();
    act(() => {
      show();
    });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await vi.waitFor(() => expect(stack.entries).toHaveLength(2));
    // the screen's code arrives on demand
    await vi.waitFor(() => expect(screen.getByRole("heading", { name: screenTitle })).toBeTruthy(), {
      timeout: 10_000,
    });
  });

  it("a newer bar takes the place of the one showing", async () => {
    renderApp();
    act(() => {
      getFlushBar("First");
      getFlushBar("Second");
    });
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
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 515 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 515 });
    expect(bar.dataset.leaving).toBeUndefined();
    expect(bar.style.transform).toBe("");
  });
});
