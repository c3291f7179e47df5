/*
 * Exercises the paged list against in-memory backends that record which pages were asked for. Most
 * tests open the list, wait until it is ready, then call `loadMore` or `refresh` and compare the
 * pages asked for, the ids shown and the footer. Failures, repeated products, overlapping loads
 * and closing are each produced by the backend or by the order of the calls.
 */
import { describe, expect, it } from "vitest";
import { type Page, PagedList } from "./paged_list";

type Item = { id: number };

/** A backend of `lastPage` pages of two products each; `failing` pages fail once. */
function catalogue(lastPage: number, options: { failing?: number[]; repeat?: boolean } = {}) {
  const asked: number[] = [];
  const failing = new Set(options.failing);
  const fetchPage = async (page: number): Promise<Page<Item>> => {
    asked.push(page);
    // `delete` returns true only while the page is still in the set, so the first request fails
    // and the retry succeeds.
    if (failing.delete(page)) throw new Error(`page ${page} failed`);
    // a repeating backend sends the last product of the page before again
    const first = options.repeat && page > 1 ? page * 2 - 2 : page * 2 - 1;
    // Page 2 gives ids 3 and 4, or 2 and 4 when repeating; a page past the last one is empty but
    // still reports `lastPage`.
    return { items: page > lastPage ? [] : [{ id: first }, { id: page * 2 }], lastPage };
  };
  return { asked, failing, list: new PagedList(fetchPage) };
}

async function opened(list: PagedList<Item>) {
  // `open` returns nothing to await, so readiness is polled.
  list.open();
  await expect.poll(() => list.status.kind).toBe("ready");
}

const ids = (list: PagedList<Item>) => list.items.map((item) => item.id);

describe("a paged product list", () => {
  it("with a single page still asks once for page 2, then reaches its end without asking", async () => {
    const { asked, list } = catalogue(1);
    await opened(list);
    // The first load ignores the reported last page and keeps the assumed 2, so page 2 is
    // requested. Its reply says 1, and 2 >= 1 ends the list; the call still counts as a success
    // though it added nothing.
    expect(await list.loadMore()).toBe(true);
    expect(list.footer).toBe("end");
    expect(await list.loadMore()).toBe(false);
    expect(asked).toEqual([1, 2]);
    expect(ids(list)).toEqual([1, 2]);
  });

  it("with three pages asks for pages 2 and 3 and never for 4", async () => {
    const { asked, list } = catalogue(3);
    await opened(list);
    await list.loadMore();
    expect(list.footer).toBe("idle");
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.footer).toBe("end");
  });

  it("a page that brings nothing new waits for the shopper's next pull instead of asking on", async () => {
    // every page after the first repeats the first, and the store claims a million pages
    const list = new PagedList<Item>(async () => ({ items: [{ id: 1 }, { id: 2 }], lastPage: 1_000_000 }));
    await opened(list);
    await list.loadMore();
    // Both ids are already shown and page 2 is far below the last page, so the footer is neither
    // "end" nor "idle".
    expect(list.footer).toBe("waiting");
    expect(ids(list)).toEqual([1, 2]);
    // the next pull is taken
    expect(await list.loadMore()).toBe(true);
    // The counter moves on even when a page adds nothing; otherwise each pull would ask for page 2
    // again.
    expect(list.page).toBe(3);
  });

  it("skips products already shown", async () => {
    const { list } = catalogue(3, { repeat: true });
    await opened(list);
    await list.loadMore();
    await list.loadMore();
    // The pages arrive as 1 2, then 2 4, then 4 6; the repeated 2 and 4 are dropped.
    expect(ids(list)).toEqual([1, 2, 4, 6]);
  });

  it("asks for a failed page again on the next load-more, losing none of its products", async () => {
    const { asked, list } = catalogue(3, { failing: [3] });
    await opened(list);
    await list.loadMore();
    expect(await list.loadMore()).toBe(false);
    expect(list.footer).toBe("failed");
    expect(await list.loadMore()).toBe(true);
    // The page counter stays at 2 after the failure, so 3 is requested twice.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("after the end, a pull-down shows page 1 alone and can load more again", async () => {
    const { asked, list } = catalogue(2);
    await opened(list);
    await list.loadMore();
    expect(list.footer).toBe("end");
    expect(await list.refresh()).toBe(true);
    expect(ids(list)).toEqual([1, 2]);
    // A refresh does read the last page: 2 is more than 1, so the footer returns to "idle" and
    // page 2 can be loaded again.
    expect(list.footer).toBe("idle");
    await list.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it("a failed first load shows the failure, and trying again loads page 1", async () => {
    const { list } = catalogue(2, { failing: [1] });
    list.open();
    await expect.poll(() => list.status.kind).toBe("failed");
    // Load-more is refused until a first load has succeeded; only a refresh retries page 1.
    expect(await list.loadMore()).toBe(false);
    await list.refresh();
    expect(list.status.kind).toBe("ready");
    expect(ids(list)).toEqual([1, 2]);
  });

  it("a failed pull-down keeps what is shown", async () => {
    const { failing, list } = catalogue(3);
    await opened(list);
    await list.loadMore();
    // Added after page 1 has loaded once, so it is the pull-down that fails.
    failing.add(1);
    expect(await list.refresh()).toBe(false);
    expect(list.status.kind).toBe("ready");
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });

  it("takes one load-more at a time, and drops one that a pull-down overtook", async () => {
    let release: (() => void) | undefined;
    const asked: number[] = [];
    const list = new PagedList<Item>(async (page) => {
      asked.push(page);
      // Only page 2 hangs, until the test calls `release`.
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return { items: [{ id: page * 10 }], lastPage: 5 };
    });
    await opened(list);
    // Not awaited on purpose: the footer turns to "loading" before the first await, so the next
    // call is refused at once.
    const slow = list.loadMore();
    expect(await list.loadMore()).toBe(false);
    // The refresh starts a new turn before page 2 is released, so that late reply is recognised as
    // old and returns false.
    const pulled = list.refresh();
    release?.();
    expect(await slow).toBe(false);
    await pulled;
    expect(asked).toEqual([1, 2, 1]);
    expect(ids(list)).toEqual([10]);
    expect(list.footer).toBe("idle");
  });

  it("opens once however often it is asked to, and drops replies after it is closed", async () => {
    const { asked, list } = catalogue(2);
    list.open();
    list.open();
    list.dispose();
    // Gives the pending reply time to arrive, so that the status below shows it was dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([1]);
    expect(list.status.kind).toBe("loading");
  });
});
