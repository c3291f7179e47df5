/*
 * Checks the order of replies and the reload behaviour of useLoad through a tiny component that
 * publishes the hook's latest result. Promises are answered by hand, so each test decides which
 * request finishes first, and every answer is followed by a settle before anything is expected.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../api/client";
import { type Loaded, useLoad } from "./use_load";

/** A load the test answers when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let shown: Loaded<string> | undefined;
function Probe({ id, load }: { id: string; load: (id: string) => Promise<string> }) {
  shown = useLoad(() => load(id), id);
  return null;
}

const root = document.createElement("div");
afterEach(() => render(null, root));

/**
 * An empty async act lets the promise callbacks run and the state updates they cause render.
 */
const settle = () => act(async () => {});

describe("loading what a screen shows", () => {
  it("drops a reply that comes after a newer request, and starts afresh for another record", async () => {
    const asked: Record<string, ReturnType<typeof deferred<string>>> = {};
    const load = (id: string) => {
      asked[id] = deferred<string>();
      return asked[id].promise;
    };
    await act(() => render(<Probe id="85" load={load} />, root));
    await act(() => render(<Probe id="86" load={load} />, root));
    expect(shown?.state).toBe("loading");
    // The newer request is answered first; 85 then arrives with ticket 1 while the latest is 2.
    asked["86"]?.resolve("order 86");
    await settle();
    asked["85"]?.resolve("order 85");
    await settle();
    expect(shown).toMatchObject({ state: "ready", data: "order 86" });
  });

  it("keeps what it shows while it loads again, and says why it could not", async () => {
    let next = deferred<string>();
    const load = () => next.promise;
    await act(() => render(<Probe id="list" load={load} />, root));
    next.resolve("first");
    await settle();
    // load reads next when called, so the new promise must be in place before reload.
    next = deferred<string>();
    await act(() => shown?.reload());
    expect(shown).toMatchObject({ state: "ready", data: "first" });
    next.reject(new ApiError(409, "The order is now shipped. Reload it to see the change."));
    await settle();
    expect(shown?.state).toBe("failed");
    expect(shown?.state === "failed" && shown.error.message).toBe(
      "The order is now shipped. Reload it to see the change.",
    );
  });
});
