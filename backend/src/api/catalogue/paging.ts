import type { FastifyRequest } from "fastify";

export interface PageRequest {
  page: number;
  perPage: number;
}

export const defaultPageSize = 10;
export const largestPageSize = 100;

const positive = (value: unknown): number | undefined =>
  typeof value === "string" && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : undefined;

/** "page" (from 1) and "paginator" (page size, default 10, at most 100); anything unreadable is the default. */
export function pageRequest(query: Record<string, unknown>): PageRequest {
  return {
    page: positive(query.page) ?? 1,
    perPage: Math.min(positive(query.paginator) ?? defaultPageSize, largestPageSize),
  };
}

export const offsetOf = ({ page, perPage }: PageRequest) => (page - 1) * perPage;

interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

/** The paging envelope: the page's items with "links" and "meta", the way the app's lists read them. */
export function pageEnvelope<T>(
  request: FastifyRequest,
  origin: string,
  items: T[],
  total: number,
  at: PageRequest,
  listPath = request.url.split("?")[0],
) {
  const lastPage = Math.max(1, Math.ceil(total / at.perPage));
  const path = `${origin}${listPath}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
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
