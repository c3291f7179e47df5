import { type Static, type TSchema, Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { Nullable, QueryText } from "../typed.js";

export interface PageRequest {
  page: number;
  perPage: number;
}

export const defaultPageSize = 10;
export const largestPageSize = 100;

const positive = (value: unknown): number | undefined =>
  typeof value === "string" && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : undefined;

/** The paging keys of a list's query. */
export const PagingQuery = { page: QueryText, paginator: QueryText };

/** "page" (from 1) and "paginator" (page size, default 10, at most 100); anything unreadable is the default. */
export function pageRequest(query: { page?: string; paginator?: string }): PageRequest {
  return {
    page: positive(query.page) ?? 1,
    perPage: Math.min(positive(query.paginator) ?? defaultPageSize, largestPageSize),
  };
}

export const offsetOf = ({ page, perPage }: PageRequest) => (page - 1) * perPage;

const PageLink = Type.Object({ url: Nullable(Type.String()), label: Type.String(), active: Type.Boolean() });
type PageLink = Static<typeof PageLink>;

/** The paging envelope of a list of `item`. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    links: Type.Object({
      first: Type.String(),
      last: Type.String(),
      prev: Nullable(Type.String()),
      next: Nullable(Type.String()),
    }),
    meta: Type.Object({
      current_page: Type.Integer(),
      from: Nullable(Type.Integer()),
      last_page: Type.Integer(),
      links: Type.Array(PageLink),
      path: Type.String(),
      per_page: Type.Integer(),
      to: Nullable(Type.Integer()),
      total: Type.Integer(),
    }),
  });

/** The list being paged: its address and the query its page links keep. */
export interface PagedList {
  origin: string;
  path: string;
  query: Readonly<Record<string, unknown>>;
}

/** The list a request asked for, at the address it asked at. */
export const listOf = (request: FastifyRequest, query: Readonly<Record<string, unknown>>): PagedList => ({
  origin: request.server.store.originOf(request),
  path: request.url.split("?")[0] ?? "",
  query,
});

/** The paging envelope: the page's items with "links" and "meta", the way the app's lists read them. */
export function pageEnvelope<T>(list: PagedList, items: T[], total: number, at: PageRequest) {
  const lastPage = Math.max(1, Math.ceil(total / at.perPage));
  const path = `${list.origin}${list.path}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(list.query)) {
    if (key !== "page" && typeof value === "string") query.append(key, value);
  }
  const urlOf = (page: number) => {
    const params = new URLSearchParams(query);
    params.set("page", String(page));
    return `${path}?${params}`;
  };
  const from = items.length > 0 ? offsetOf(at) + 1 : null;
  const previous = at.page > 1 ? urlOf(Math.min(at.page - 1, lastPage)) : null;
  const next = at.page < lastPage ? urlOf(at.page + 1) : null;
  return {
    data: items,
    links: { first: urlOf(1), last: urlOf(lastPage), prev: previous, next },
    meta: {
      current_page: at.page,
      from,
      last_page: lastPage,
      links: [
        { url: previous, label: "&laquo; Previous", active: false },
        ...pageNumbers(at.page, lastPage).map(
          (page): PageLink =>
            page === null
              ? { url: null, label: "...", active: false }
              : { url: urlOf(page), label: String(page), active: page === at.page },
        ),
        { url: next, label: "Next &raquo;", active: false },
      ],
      path,
      per_page: at.perPage,
      to: from === null ? null : from + items.length - 1,
      total,
    },
  };
}

/** The page numbers worth a link: the first and last two and three around the current; null is a gap. */
function pageNumbers(current: number, last: number): (number | null)[] {
  const wanted = new Set<number>();
  for (const page of [1, 2, last - 1, last]) wanted.add(page);
  for (let page = current - 3; page <= current + 3; page += 1) wanted.add(page);
  const pages = [...wanted].filter((page) => page >= 1 && page <= last).sort((a, b) => a - b);
  return pages.flatMap((page, index) =>
    index > 0 && page - (pages[index - 1] ?? 0) > 1 ? [null, page] : [page],
  );
}
