/*
 * Drives `lazyScreen` through a real navigation stack with loaders that fail on demand, and checks
 * what the user sees next: the offline text, Back, Try again, or the loaded heading. The loaders
 * count their calls, so the tests can also tell how many fetches took place. Each test makes its
 * own lazy screen, because the loaded code is remembered per `lazyScreen` call and would leak from
 * one test to the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationStack, NavigatorHost } from "../navigation";
import { lazyScreen } from "./lazy_screen";

const OFFLINE = "Kindly check your internet connection.";

/** A screen whose code fails to arrive `failures` times, then arrives. */
function flakyScreen(failures: number) {
  // Counts calls of the loader, not renders. With `failures` at 2, calls 1 and 2 throw and call 3
  // delivers the component.
  let asked = 0;
  const Screen = lazyScreen("Flaky", async () => {
    asked += 1;
    if (asked <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return ({ label }: { label: string }) => <h1>{label}</h1>;
  });
  return { Screen, asked: () => asked };
}

/**
 * Kept outside the tests so that the tree, with its `online` listener on the window, is removed
 * even when an assertion throws halfway.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function mount(stack: NavigationStack) {
  ({ unmount } = render(<NavigatorHost stack={stack} />));
}

describe("a screen whose code does not arrive", () => {
  it("says so with Back and Try again when opened on top of another, and opens on the next try", async () => {
    // Two failures are needed: opening the screen uses up the first and the first "Try again" the
    // second, so only the second "Try again" can succeed.
    const { Screen, asked } = flakyScreen(2);
    const stack = new NavigationStack(<p>home</p>);
    mount(stack);
    act(() => void stack.push(<Screen label="Opened" />));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Lets outstanding promises settle before counting, so that an unwanted automatic retry would
    // show up as a third call.
    await act(async () => {});
    expect(asked()).toBe(2);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Opened" })).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("tries again by itself when the network comes back, and Back leaves it", async () => {
    const { Screen } = flakyScreen(1);
    const stack = new NavigationStack(<p>home</p>);
    mount(stack);
    act(() => void stack.push(<Screen label="Opened" />));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Preact attaches effects after a paint, 35 ms later at the latest
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The event clears the failed state, and the render that follows asks for the code again; this
    // second call succeeds without any click.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByRole("heading", { name: "Opened" })).toBeTruthy();

    act(() => stack.pop());
    expect(stack.entries).toHaveLength(1);
  });

  it("tries once more when the network came back while a fetch that then failed was on its way", async () => {
    // Holds the reject function of the first fetch, so the test decides when it fails: after the
    // `online` event and not before.
    let failFirst: (() => void) | undefined;
    let asked = 0;
    const Screen = lazyScreen("Late", () => {
      asked += 1;
      if (asked > 1) return Promise.resolve(() => <h1>Late</h1>);
      return new Promise<ComponentType<object>>((_, reject) => {
        failFirst = () => reject(new TypeError("Failed to fetch"));
      });
    });
    mount(new NavigationStack(<Screen />));
    // The pause gives the screen time to attach its effects; an event sent earlier could find no
    // listener.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => void window.dispatchEvent(new Event("online")));
    // The failure arrives with the network already noted as back, so the screen goes straight to a
    // second attempt, which resolves, and the offline text is not left on display.
    await act(async () => failFirst?.());
    expect(await screen.findByRole("heading", { name: "Late" })).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("has no Back where nothing lies beneath it (a tab of the shell)", async () => {
    const { Screen } = flakyScreen(1);
    mount(new NavigationStack(<Screen label="Tab" />));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("is fetched once however often it is shown", async () => {
    const { Screen, asked } = flakyScreen(0);
    // The first screen starts the fetch and the second joins it or finds its result, so the
    // counter stays at 1.
    const stack = new NavigationStack(<Screen label="First" />);
    mount(stack);
    act(() => void stack.push(<Screen label="Second" />));
    expect(await screen.findByRole("heading", { name: "Second" })).toBeTruthy();
    // `hidden: true` is needed because the covered screen is out of the accessibility tree, which
    // `getByRole` otherwise respects.
    expect(screen.getByRole("heading", { name: "First", hidden: true })).toBeTruthy();
    expect(asked()).toBe(1);
  });
});
