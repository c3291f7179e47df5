import { bool, type Field, int, json, list, record, str } from "./codec";

/** Building blocks of the pagination envelope; each paged record composes its own from these. */

/** "links" of a page: addresses of the neighbouring pages; "prev" is kept as received. */
export const PageLinks = record({
  first: str,
  last: str,
  prev: json,
  next: str,
});

/** One entry of "meta"."links". */
export const MetaLink = record({
  url: str,
  label: str,
  active: bool,
});

/** The integer members of "meta", shared by every paged list. */
export const metaCounters = {
  current_page: int,
  from: int,
  last_page: int,
  path: str,
  to: int,
  total: int,
} as const;

/** "meta"."links" as a member. */
export const metaLinks = list(MetaLink);

/** "meta" with its page links, as the category and search replies send it; "per_page" differs. */
export function metaWithLinks<P>(perPage: Field<P>) {
  return record({
    current_page: int,
    from: int,
    last_page: int,
    links: metaLinks,
    path: str,
    per_page: perPage,
    to: int,
    total: int,
  });
}
