/*
 * Fetches suggestions for the typed text after a short pause and draws them, and draws the list of
 * past searches. useSuggestions stores the last reply together with the text it answers, so a
 * reply to other text is not shown. Replies pass through openable, which makes kind, id and name
 * certain for the label and icon tables and for the caller that opens a suggestion. Both lists
 * draw nothing when empty and leave every action to callbacks.
 */
import { History, LayoutGrid, Package, Tag, X } from "lucide-react";
import { useEffect, useState } from "react";
import type { Stores } from "../../../../application/stores";
import type { SearchSuggestion, SuggestionKind } from "../../../../infrastructure/models/search_suggestion";
import { SearchSuggestionServices } from "../../../../infrastructure/services/search_suggestion";
import { shownText } from "../../../elements/shown_text";
import styles from "./search_suggestions.module.css";

/** Fewer typed characters than this ask for nothing. */
export const SUGGESTION_MIN_TEXT = 2;
/** A pause in the typing this long asks for suggestions; faster keys ask once. */
const TYPING_PAUSE_MS = 150;

/** A suggestion of a kind the app opens. */
export type OpenableSuggestion = SearchSuggestion & { kind: SuggestionKind; id: number; name: string };

/**
 * The keys double as the kinds the app can open, because openable checks a reply against them. The
 * Record type makes the compiler ask for a label for each SuggestionKind.
 */
const kindLabels: Record<SuggestionKind, string> = {
  product: "Product",
  brand: "Brand",
  category: "Category",
};
/**
 * Looked up by the same kinds as the labels, so a new kind needs an icon here as well.
 */
const kindIcons = { product: Package, brand: Tag, category: LayoutGrid } as const;

/**
 * Fields of a reply may be missing, so each is checked before the type is narrowed. Object.hasOwn
 * keeps inherited names such as "toString" from passing as a kind, and a missing kind becomes "",
 * which is not a key.
 */
const openable = (s: SearchSuggestion): s is OpenableSuggestion =>
  s.id !== undefined && s.name !== undefined && s.name !== "" && Object.hasOwn(kindLabels, s.kind ?? "");

/** The suggestions for what is typed, once the typing pauses; none while fewer than two characters. */
export function useSuggestions(stores: Stores, text: string): readonly OpenableSuggestion[] {
  // Spaces at the ends neither count toward the minimum nor cause a request: "oud" and "oud " give
  // the same wanted text, so the effect does not run again.
  const wanted = text.trim();
  const [shown, setShown] = useState<{ text: string; list: readonly OpenableSuggestion[] }>({
    text: "",
    list: [],
  });
  useEffect(() => {
    // Spreading counts code points, so a character made of two UTF-16 units counts once, where
    // length would say 2.
    if ([...wanted].length < SUGGESTION_MIN_TEXT) return;
    let current = true;
    const timer = setTimeout(() => {
      SearchSuggestionServices.getSuggestions(stores, stores.user.token, wanted).then(
        (reply) => current && setShown({ text: wanted, list: reply.data.filter(openable) }),
        // suggestions are a help to typing: without them the search still works
        () => current && setShown({ text: wanted, list: [] }),
      );
    }, TYPING_PAUSE_MS);
    // Clearing the timer stops a request not yet sent; the flag drops the reply of one already
    // under way, which is not cancelled. Typing "o", "ou", "oud" with 100 ms between the keys thus
    // sends one request, for "oud", 150 ms after the last key.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [stores, wanted]);
  // Until the current text has its reply, the list is empty instead of showing the former one.
  // Going back to the text last answered shows its list at once, while a new request is made.
  return shown.text === wanted ? shown.list : [];
}

/**
 * The key joins kind and id because a product and a brand may share a number, as in product-7 and
 * brand-7. Only the drawn name is cut; onOpen gets the whole suggestion.
 */
export function SuggestionList({
  suggestions,
  onOpen,
}: {
  suggestions: readonly OpenableSuggestion[];
  onOpen: (suggestion: OpenableSuggestion) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <ul className={styles.list} aria-label="Suggestions">
      {suggestions.map((suggestion) => {
        const Icon = kindIcons[suggestion.kind];
        return (
          <li key={`${suggestion.kind}-${suggestion.id}`}>
            <button type="button" className={styles.row} onClick={() => onOpen(suggestion)}>
              <Icon aria-hidden size={18} className={styles.icon} />
              <span className={styles.name} dir="auto">
                {shownText(suggestion.name)}
              </span>
              <span className={styles.kind}>{kindLabels[suggestion.kind]}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Each text is the key of its row, so searches must hold no duplicates. The cut text is only for
 * display and for the label of the remove button; onSearch and onRemove get the full text, which
 * the caller needs to find the entry.
 */
export function RecentSearches({
  searches,
  onSearch,
  onRemove,
  onClearAll,
}: {
  searches: readonly string[];
  onSearch: (text: string) => void;
  onRemove: (text: string) => void;
  onClearAll: () => void;
}) {
  if (searches.length === 0) return null;
  return (
    <section className={styles.recent} aria-labelledby="recent-searches">
      <div className={styles.recentHeading}>
        <h2 id="recent-searches">Recent searches</h2>
        <button type="button" className={styles.clearAll} onClick={onClearAll}>
          Clear all
        </button>
      </div>
      <ul className={styles.list}>
        {searches.map((search) => (
          <li key={search} className={styles.recentRow}>
            <button type="button" className={styles.row} onClick={() => onSearch(search)}>
              <History aria-hidden size={18} className={styles.icon} />
              <span className={styles.name} dir="auto">
                {shownText(search)}
              </span>
            </button>
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove ${shownText(search)}`}
              onClick={() => onRemove(search)}
            >
              <X aria-hidden size={18} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
