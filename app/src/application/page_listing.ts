import type { InfoPage, PageModel } from "../infrastructure/models/page";

export interface PageListingCache {
  readPageListing(): Promise<PageModel[]>;
  writePageListing(model: PageModel): Promise<void>;
}

interface PageListingRound {
  readonly cache: PageListingCache;
  readonly fetchPages: () => Promise<PageModel>;
  /** The drawer was pulled: the reply replaces the file. */
  readonly refresh: boolean;
  /** Receives the pages of the file, first as found, again after each write. */
  readonly show: (pages: readonly InfoPage[]) => void;
}

const pagesOf = (cached: readonly PageModel[]): readonly InfoPage[] => cached[0]?.data ?? [];

/**
 * One round of the drawer's information pages. The drawer always shows the page file; the reply
 * is written to it on a refresh, or when the file has no pages yet (a first run). A failed call
 * leaves the file as it is.
 */
export async function syncPageListing({ cache, fetchPages, refresh, show }: PageListingRound): Promise<void> {
  const reply = fetchPages().catch(() => undefined);
  const cached = pagesOf(await cache.readPageListing());
  show(cached);
  const model = await reply;
  if (!model) return;
  if (refresh || (cached.length === 0 && model.data.length > 0)) {
    await cache.writePageListing(model);
    show(pagesOf(await cache.readPageListing()));
  }
}
