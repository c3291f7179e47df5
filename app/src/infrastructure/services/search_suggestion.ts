import { api, type RequestContext, send } from "../http";
import { SearchSuggestionsModel } from "../models/search_suggestion";

export const SearchSuggestionServices = {
  /** Names that start with the typed text; asked for as the customer types, so it never moves AppState. */
  getSuggestions: async (ctx: RequestContext, token: string, text: string): Promise<SearchSuggestionsModel> =>
    send(ctx, {
      method: "GET",
      path: api`search-suggestions?searchvalue=${text}`,
      variant: "untracked",
      token,
      reply: SearchSuggestionsModel,
    }),
};
