/*
 * Runs the search screen. It first loads the categories and brands, then shows the text field with
 * one body under it: the filter panel if open, else the results of the submitted text, else recent
 * searches for an empty field or suggestions for a filled one. The text, the choices and the
 * submitted search live here; the layout components report changes back. A typed search shows its
 * results in place, while the panel's search pushes a screen with a query made from the same text
 * and choices.
 */
import { X } from "lucide-react";
import { useState } from "react";
import { firstCategoryId } from "../../../application/add_to_cart";
import {
  forgetAllSearches,
  forgetSearch,
  recentSearches,
  rememberSearch,
} from "../../../application/recent_searches";
import { type Stores, useStores } from "../../../application/stores";
import type { BrandItem } from "../../../infrastructure/models/brand";
import type { CategoryItem } from "../../../infrastructure/models/categories";
import { BrandServices } from "../../../infrastructure/services/brand";
import { CategoriesServices } from "../../../infrastructure/services/categories";
import { ProductServices } from "../../../infrastructure/services/product";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { failureText, LoadFailed } from "../../elements/load_failed";
import { getFlushBar } from "../../elements/message_bars";
import { ProcessingWidget } from "../../elements/processing_widget";
import { SearchField } from "../../elements/search_field";
import { CartButton } from "../../elements/top_bar_buttons";
import { useRequest } from "../../elements/use_request";
import { screenNamed, useNavigator } from "../../navigation";
import { BrandSheet } from "./layout/brand_sheet";
import { FilterPanel } from "./layout/filter_panel";
import styles from "./layout/search.module.css";
import { filterQuery, OPENING_CHOICES, type SearchChoices } from "./layout/search_choices";
import {
  type OpenableSuggestion,
  RecentSearches,
  SuggestionList,
  useSuggestions,
} from "./layout/search_suggestions";
import { TextSearchResults } from "./layout/text_search_results";
import { FilteredProductsView } from "./search_screens";

interface Filters {
  readonly categories: readonly CategoryItem[];
  readonly brands: readonly BrandItem[];
}

/** Both lists the filters offer, asked for at once. */
async function loadFilters(stores: Stores): Promise<Filters> {
  // If either request fails, Promise.all rejects and the screen offers a retry that asks for both
  // again, so one list is not used without the other.
  const [categories, brands] = await Promise.all([
    CategoriesServices.getAllCategories(stores, stores.user.token),
    BrandServices.getAllBrands(stores, stores.user.token),
  ]);
  return { categories: categories.data, brands: brands.data };
}

/** Search by text on this screen, or by the advanced filters on a results screen of their own. */
export function SearchView() {
  const stores = useStores();
  const navigator = useNavigator();
  const filters = useRequest(() => loadFilters(stores));
  const [text, setText] = useState("");
  // Kept here and not in the panel, so that the choices survive closing and reopening it. The
  // price order applies to typed searches too, which therefore start out with the lowest price
  // first even if the panel was never opened.
  const [choices, setChoices] = useState<SearchChoices>(OPENING_CHOICES);
  const [panelOpen, setPanelOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each submitted search is a list of its own; opening or closing the panel drops it.
  const [search, setSearch] = useState<{ key: number; text: string } | undefined>();

  // The function itself is passed, so React calls it for the initial state only. Later lists are
  // those returned by rememberSearch, forgetSearch and forgetAllSearches.
  const [recent, setRecent] = useState(recentSearches);
  // Hooks must run on every render, so this is called even while the panel or the results take the
  // place of the list.
  const suggestions = useSuggestions(stores, text);
  // a product suggestion is fetched whole before its screen opens
  const [opening, setOpening] = useState(false);

  // The key grows with each submit: searching "rose" twice gives 1 and 2, so the second mounts a
  // new result list that starts over. Once the panel has dropped the search, counting begins at 1
  // again, and by then the old list is unmounted. Editing the field to "roses" hides the results,
  // since they show only while the field equals the submitted text.
  const submit = (value: string) => {
    setRecent(rememberSearch(value));
    setSearch((last) => ({ key: (last?.key ?? 0) + 1, text: value }));
  };
  // The field has to get the text as well. Submitting alone would leave it empty, unequal to the
  // submitted text, and the recent searches would stay on screen.
  const searchAgain = (value: string) => {
    setText(value);
    submit(value);
  };
  // Brand and category screens need only an id, plus a title for the brand, so they open at once.
  // After those two returns the kind can only be "product", as openable lets no other through. Ids
  // are passed on as text.
  const openSuggestion = async ({ kind, id, name }: OpenableSuggestion) => {
    if (kind === "brand")
      return navigator.push(screenNamed("BrandProductView", { brandId: String(id), title: name }));
    if (kind === "category")
      return navigator.push(screenNamed("CategoryProductView", { categoryId: String(id) }));
    setOpening(true);
    // The push is awaited inside the try, so the spinner stays until its promise settles. A
    // failure is told in a message bar and leaves the user on this screen, and finally removes the
    // spinner whichever way it ends.
    try {
      const { data: product } = await ProductServices.getProductByID(stores, stores.user.token, String(id));
      if (product)
        await navigator.push(
          screenNamed("ItemDetailsView", { product, categoryId: firstCategoryId(product) }),
        );
    } catch (error) {
      getFlushBar(failureText(error));
    } finally {
      setOpening(false);
    }
  };
  // what shows under the field: the results of the text as submitted, else help with typing it
  const showsResults = search !== undefined && search.text === text;
  // With "rose" still in the field, closing the panel brings suggestions and not the former
  // results, until the text is submitted again.
  const togglePanel = () => {
    setPanelOpen(!panelOpen);
    setSearch(undefined);
  };

  // Only "ready" draws the field and the panel, so nothing can be typed or filtered before both
  // lists are there. The top bar with its Close button shows in each state, also after a failure.
  const state = filters.state;
  return (
    <div className={styles.screen} data-view="SearchView">
      <BlackTopBar
        title="Search"
        leading={
          <TopBarButton label="Close" onClick={() => navigator.pop()}>
            <X size={24} />
          </TopBarButton>
        }
        actions={<CartButton />}
      />
      {state.kind === "loading" && (
        <div className={styles.busy}>
          <ProcessingWidget />
        </div>
      )}
      {state.kind === "failed" && (
        <LoadFailed
          text={failureText(state.error)}
          onRetry={() => filters.start(() => loadFilters(stores))}
        />
      )}
      {state.kind === "ready" && (
        <>
          <div className={styles.fieldRow}>
            <SearchField value={text} onChange={setText} onSubmit={submit} />
            <button
              type="button"
              className={styles.filterButton}
              aria-label="Advance Filters"
              aria-expanded={panelOpen}
              onClick={togglePanel}
            >
              <img
                src="/assets/images/filter.png"
                alt=""
                width={22}
                height={22}
                className={panelOpen ? "tint-white" : undefined}
              />
            </button>
          </div>
          {panelOpen ? (
            <div className={styles.scroll}>
              <FilterPanel
                categories={state.value.categories}
                choices={choices}
                onChange={setChoices}
                onPickBrand={() => setSheetOpen(true)}
                onSearch={() =>
                  void navigator.push(<FilteredProductsView query={filterQuery(text, choices)} />)
                }
              />
            </div>
          ) : showsResults ? (
            <TextSearchResults key={search.key} text={search.text} priceOrder={choices.priceOrder} />
          ) : text === "" ? (
            <div className={styles.scroll}>
              <RecentSearches
                searches={recent}
                onSearch={searchAgain}
                onRemove={(value) => setRecent(forgetSearch(value))}
                onClearAll={() => setRecent(forgetAllSearches())}
              />
            </div>
          ) : (
            <div className={styles.scroll}>
              {opening ? (
                <div className={styles.busy}>
                  <ProcessingWidget />
                </div>
              ) : (
                <SuggestionList suggestions={suggestions} onOpen={(s) => void openSuggestion(s)} />
              )}
            </div>
          )}
          {sheetOpen && (
            <BrandSheet
              brands={state.value.brands}
              onClose={() => setSheetOpen(false)}
              onPick={(brand) => {
                // Replaces the brand and keeps the other choices. The whole object is stored
                // because the panel shows its title and the query takes its id.
                setChoices({ ...choices, brand });
                // The sheet does not close itself after a pick, so that is done here.
                setSheetOpen(false);
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
