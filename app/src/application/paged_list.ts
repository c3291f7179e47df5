import { Observable } from "./observable";

/** One page as a list screen reads it. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly lastPage: number;
}

/** A page as the backend sends it: its products and "meta"."last_page". */
interface PageReply<T> {
  readonly data: readonly T[];
  readonly meta?: { readonly last_page?: number };
}

/** The page of a reply; one without "data", "meta" or "last_page" is a failed load. */
export function pageOf<T>(reply: PageReply<T> | undefined): Page<T> {
  const lastPage = reply?.meta?.last_page;
  if (reply === undefined || lastPage === undefined) throw new IncompletePageError();
  return { items: reply.data, lastPage };
}

/** A successful reply that holds no page to show. */
export class IncompletePageError extends Error {
  constructor() {
    super("the reply holds no page of products");
    this.name = "IncompletePageError";
  }
}

/**
 * Whether the end of the list can load more: idle, loading, failed (try again), waiting (the last
 * page brought nothing new, so the next one waits for the shopper to pull again) or at the end.
 */
export type FooterState = "idle" | "loading" | "failed" | "waiting" | "end";

/** The whole list: its first load, a failure of that load, or products (possibly none). */
export type ListStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "ready" };

/**
 * A product list filled page by page. The page counter moves only when a page has arrived, so a
 * failed page is asked for again by the next load-more; a pull-down starts again at page 1 and
 * drops any load still under way. Products already shown are not added twice.
 */
export class PagedList<T extends { readonly id?: number }> extends Observable {
  items: readonly T[] = [];
  status: ListStatus = { kind: "loading" };
  footer: FooterState = "idle";
  /** The page shown last; 0 before the first page has arrived. */
  page = 0;
  /** Until a load-more has read it, the list assumes a second page. */
  lastPage = 2;
  /** Why the last load failed, for telling the shopper. */
  lastError: unknown;

  /** Bumped by every refresh and by `dispose`; a reply of an older turn is dropped. */
  #turn = 0;
  #opened = false;
  #disposed = false;

  /**
   * `firstLoadReadsLastPage`: the first load takes the reply's last page at once (a search does);
   * the product list screens keep assuming a second page until a load-more has asked.
   */
  constructor(
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    private readonly firstLoadReadsLastPage = false,
  ) {
    super();
  }

  /** The first load, once per list however often it is asked for. */
  open(): void {
    if (this.#opened && !this.#disposed) return;
    this.#opened = true;
    this.#disposed = false;
    void this.#loadFirst(this.firstLoadReadsLastPage);
  }

  /** Pull-down, or trying a failed first load again: page 1 replaces what is shown. */
  refresh(): Promise<boolean> {
    this.#opened = true;
    return this.#loadFirst(true);
  }

  /** The next page, appended; refused while a page is loading, and at the end of the list. */
  async loadMore(): Promise<boolean> {
    if (this.status.kind !== "ready" || this.footer === "loading" || this.footer === "end") return false;
    if (this.page >= this.lastPage) {
      this.#set({ footer: "end" });
      return false;
    }
    const turn = this.#turn;
    const next = this.page + 1;
    this.#set({ footer: "loading" });
    try {
      const page = await this.fetchPage(next);
      if (turn !== this.#turn) return false;
      const shown = new Set(this.items.map((item) => item.id));
      const fresh = page.items.filter((item) => {
        if (shown.has(item.id)) return false;
        shown.add(item.id);
        return true;
      });
      this.page = next;
      this.lastPage = page.lastPage;
      const footer = next >= page.lastPage ? "end" : fresh.length === 0 ? "waiting" : "idle";
      this.#set({ items: [...this.items, ...fresh], footer });
      return true;
    } catch (error) {
      this.lastError = error;
      if (turn === this.#turn) this.#set({ footer: "failed" });
      return false;
    }
  }

  /** The screen has closed: replies still under way are dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#turn += 1;
  }

  async #loadFirst(readsLastPage: boolean): Promise<boolean> {
    const turn = ++this.#turn;
    if (this.status.kind === "failed") this.#set({ status: { kind: "loading" } });
    try {
      const page = await this.fetchPage(1);
      if (turn !== this.#turn) return false;
      this.page = 1;
      if (readsLastPage) this.lastPage = page.lastPage;
      this.#set({
        items: page.items,
        status: { kind: "ready" },
        footer: readsLastPage && page.lastPage <= 1 ? "end" : "idle",
      });
      return true;
    } catch (error) {
      if (turn !== this.#turn) return false;
      this.lastError = error;
      // What is shown stays; only a list that never loaded shows the failure in its place.
      if (this.status.kind !== "ready") this.#set({ status: { kind: "failed", error } });
      else if (this.footer === "loading") this.#set({ footer: "idle" });
      return false;
    }
  }

  #set(change: Partial<Pick<PagedList<T>, "items" | "status" | "footer">>): void {
    Object.assign(this, change);
    this.notify();
  }
}
