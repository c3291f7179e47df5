/*
 * Checks both sides of the length limit: a list of 60 is drawn whole, while one of 1,000 starts as
 * its first 60 items and becomes windowed once the virtualiser has loaded.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installSilentObservers } from "../../test_support/observers";
import { PLAIN_LIST_LIMIT, WindowedList } from "./windowed_list";

installSilentObservers();

const ITEM_SIZE = 40;
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

function list(count: number) {
  const { container } = render(
    <WindowedList
      bulleted
      items={numbers(count)}
      itemKey={(n) => n}
      itemSize={ITEM_SIZE}
      renderItem={(n) => <span>item {n}</span>}
    />,
  );
  // A getter, because the switch to the windowed list replaces the ul; an element kept from before
  // would be detached.
  return () => container.querySelector("ul") as HTMLUListElement;
}

describe("WindowedList", () => {
  it("draws a list up to the limit whole", () => {
    const shown = list(PLAIN_LIST_LIMIT)();
    expect(shown.children).toHaveLength(PLAIN_LIST_LIMIT);
    expect(shown.lastElementChild?.textContent).toBe(`item ${PLAIN_LIST_LIMIT - 1}`);
  });

  it("shows a longer list's first items whole until the virtualiser has loaded, then only a window of them", async () => {
    const count = 1_000;
    const shown = list(count);
    // Holds only while the virtualiser's module is not loaded yet: a test that rendered a longer
    // list earlier in this file would make this one start windowed.
    expect(shown().children).toHaveLength(PLAIN_LIST_LIMIT);
    expect(shown().firstElementChild?.textContent).toBe("item 0");

    // windowed: the list takes the whole length, and holds far fewer items than it has
    await waitFor(() => expect(shown().style.height).toBe(`${count * ITEM_SIZE}px`));
    expect(shown().children.length).toBeLessThan(PLAIN_LIST_LIMIT);
  });
});
