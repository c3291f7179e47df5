import { bool, type Infer, int, list, record, str } from "./codec";

/** One information page of the store; its body is an HTML fragment from outside. */
export const InfoPage = record({
  id: int,
  page_title: str,
  page_image: str,
  page_content: str,
});
export type InfoPage = Infer<typeof InfoPage>;

/** The reply of the pages call, and the form kept in the page cache file. */
export const PageModel = record({
  success: bool,
  message: str,
  data: list(InfoPage),
});
export type PageModel = Infer<typeof PageModel>;
