import { bool, type Infer, int, list, record, str } from "./codec";

/** What a suggestion opens: a product, a brand's products or a category's. */
export type SuggestionKind = "product" | "brand" | "category";

/** One name the search field offers as it is typed; a kind the app does not know is not shown. */
export const SearchSuggestion = record({
  kind: str,
  id: int,
  name: str,
});
export type SearchSuggestion = Infer<typeof SearchSuggestion>;

/** The suggestions reply: at most eight, brands and categories before products. */
export const SearchSuggestionsModel = record({
  success: bool,
  message: str,
  data: list(SearchSuggestion),
});
export type SearchSuggestionsModel = Infer<typeof SearchSuggestionsModel>;
