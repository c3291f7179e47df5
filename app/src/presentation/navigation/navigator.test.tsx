/*
 * Exercises the stack through its rendered host and the window's history, by calling the stack
 * directly and by pressing Back. Each test mounts a fresh stack, changes it inside act, then reads
 * the DOM, the entries or history.state. The history is shared by all tests and moves
 * asynchronously, so the helpers wait for popstate and the cleanup lets queued steps land. The
 * nested group checks when the guard entry is dropped, restored or adopted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationStack } from "./navigation_stack";
import { NavigatorHost, navigatorKey, useBackHandler, useNavigator } from "./navigator";

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Returning true tells handleBack that Back is dealt with, so nothing is popped; the count shows
 * how many presses reached the handler.
 */
function Intercepting() {
  const [backs, setBacks] = useState(0);
  useBackHandler(() => {
    setBacks((n) => n + 1);
    return true;
  });
  return <p>intercepted {backs}</p>;
}

function PopButton() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      close
    </button>
  );
}

/** Back as the browser does it: history.back() and its popstate. */
async function pressBack() {
  await act(async () => {
    // The listener must be in place before back() is called, because the traversal lands later and
    // popstate is the sign that it has.
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    history.back();
    await popped;
  });
}

/**
 * A screen beneath stays in the document, so finding its text is not enough: the inline display of
 * the enclosing data-screen element decides.
 */
const visible = (text: string) => {
  const el = screen.getByText(text, { exact: false });
  return el.closest("[data-screen]")?.getAttribute("style")?.includes("display: none") !== true;
};

let unmount: (() => void) | undefined;
afterEach(async () => {
  unmount?.();
  // Let history traversals queued by the test land before the next one starts.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Each test starts on an entry of its own, as a fresh page load does.
  history.pushState(null, "");
});

function mount(root = <Counter name="home" />) {
  const stack = new NavigationStack(root);
  ({ unmount } = render(<NavigatorHost stack={stack} />));
  return stack;
}

describe("navigation stack", () => {
  it("keeps the screens beneath mounted and hidden, with their state", () => {
    const stack = mount();
    fireEvent.click(screen.getByText("home 0"));
    act(() => void stack.push(<Counter name="details" />));
    expect(visible("home 1")).toBe(false);
    expect(visible("details 0")).toBe(true);
    act(() => stack.pop());
    expect(visible("home 1")).toBe(true);
    expect(screen.queryByText("details", { exact: false })).toBeNull();
  });

  it("replace and pushAndRemoveAll change what is beneath", () => {
    const stack = mount();
    act(() => void stack.push(<Counter name="a" />));
    act(() => stack.replace(<Counter name="b" />));
    expect(stack.entries).toHaveLength(2);
    expect(screen.queryByText("a 0")).toBeNull();
    act(() => stack.pushAndRemoveAll(<Counter name="shell" />));
    expect(stack.canPop()).toBe(false);
    expect(screen.queryByText("home 0")).toBeNull();
    // With one entry left, pop returns early and the shell stays.
    act(() => stack.pop());
    expect(visible("shell 0")).toBe(true);
  });

  it("settles a push once its screen leaves", async () => {
    const stack = mount();
    let closed = false;
    act(() => void stack.push(<PopButton />).then(() => (closed = true)));
    fireEvent.click(screen.getByText("close"));
    // The pop resolves the push promise, but its then callback runs in a later microtask; the
    // empty act lets it run before closed is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it("draws an overlay over the screen beneath, and a dismissible barrier pops it", () => {
    const stack = mount();
    act(() => void stack.push(<p>dialog</p>, { overlay: true, dismissible: true }));
    expect(visible("home 0")).toBe(true);
    fireEvent.click(document.querySelector(".nav-barrier") as Element);
    expect(screen.queryByText("dialog")).toBeNull();
  });

  it("the browser's Back pops the top screen", async () => {
    const stack = mount();
    act(() => void stack.push(<Counter name="details" />));
    await pressBack();
    expect(stack.entries).toHaveLength(1);
    expect(visible("home 0")).toBe(true);
  });

  it("a screen that intercepts Back stays, on the root too", async () => {
    const stack = mount(<Intercepting />);
    expect(navigatorKey.current).toBe(stack);
    await act(async () => {});
    await pressBack();
    expect(screen.getByText("intercepted 1")).toBeTruthy();
    // The first press used up the guard entry; this one reaches the handler only because the stack
    // pushed a new guard after the first was handled.
    await pressBack();
    expect(screen.getByText("intercepted 2")).toBeTruthy();
  });

  describe("history keeps exactly one guard after a stack operation that rewrites it", () => {
    const guarded = () => (history.state as Record<string, unknown> | null)?.["orlani-back-guard"] === true;
    /** Runs `change` and waits for the history step it queues to land. */
    async function settle(change: () => void) {
      await act(async () => {
        const stepped = new Promise((resolve) =>
          window.addEventListener("popstate", resolve, { once: true }),
        );
        change();
        await stepped;
      });
    }

    it.each([
      ["a reset", (stack: NavigationStack) => stack.pushAndRemoveAll(<Intercepting />)],
      ["a replace of the last screen", (stack: NavigationStack) => stack.replace(<Intercepting />)],
    ])("%s onto a screen that intercepts Back", async (_, rewrite) => {
      const stack = mount(<Intercepting />);
      await act(async () => {});
      act(() => void stack.push(<p>prompt</p>, { overlay: true }));
      // the prompt closes and the root is swapped for a fresh one, as "No Thanks." does
      await settle(() => {
        // The pop keeps the guard, since the old root still has its handler. The new root starts
        // with none, so the rewrite steps history back and counts one ignored pop. A handler
        // registered meanwhile cannot push a guard; the popstate of that step brings the count to
        // 0 and syncs again, which pushes it.
        stack.pop();
        rewrite(stack);
      });
      await act(async () => {});
      expect(guarded()).toBe(true);
      await pressBack();
      expect(screen.getByText("intercepted 1")).toBeTruthy();
      expect(guarded()).toBe(true);
      await pressBack();
      expect(screen.getByText("intercepted 2")).toBeTruthy();
    });

    it("a reset onto a screen that does not intercept lets Back leave", async () => {
      const stack = mount(<Intercepting />);
      await act(async () => {});
      expect(guarded()).toBe(true);
      // The new root is alone and registers no handler, so the guard goes by a step back, whose
      // popstate the stack ignores instead of treating it as Back.
      await settle(() => stack.pushAndRemoveAll(<Counter name="welcome" />));
      expect(guarded()).toBe(false);
    });

    it("a reload on the guard entry adopts it instead of stacking a second one", async () => {
      history.pushState({ "orlani-back-guard": true }, "");
      const lengthBefore = history.length;
      mount(<Intercepting />);
      await act(async () => {});
      // With a second guard on top, one Back would land on the first guard, be taken for a
      // Forward, and never reach the handler.
      expect(history.length).toBe(lengthBefore);
      await pressBack();
      expect(screen.getByText("intercepted 1")).toBeTruthy();
    });
  });
});
