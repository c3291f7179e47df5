/*
 * Loads the store's brands and lists them under a filter field, each row leading to that brand's
 * products. The state of the request decides what the panel holds: a spinner while it runs, the
 * reason with a retry when it failed, or the list. The filter narrows the brands already loaded.
 */
import { useState } from "react";
import { brandsMatching } from "../../../application/brand_filter";
import { useStores } from "../../../application/stores";
import { BrandServices } from "../../../infrastructure/services/brand";
import { CataloguePanel } from "../../elements/catalogue_panel";
import styles from "../../elements/catalogue_panel.module.css";
import { failureText, LoadFailed } from "../../elements/load_failed";
import { NamePictureRow } from "../../elements/name_picture_row";
import { NO_BRAND_TEXT, NoDataFoundView } from "../../elements/no_data_found_view";
import { ProcessingWidget } from "../../elements/processing_widget";
import { SearchField } from "../../elements/search_field";
import { useRequest } from "../../elements/use_request";
import { screenNamed, useNavigator } from "../../navigation";

/** The brands, narrowed by a filter field; each opens its products. */
export function BrandsView() {
  const stores = useStores();
  const navigator = useNavigator();
  const [filter, setFilter] = useState("");
  const load = async () => {
    // The token is read when the load runs, so a retry sends the one the user holds by then.
    const brands = (await BrandServices.getAllBrands(stores, stores.user.token)).data;
    // The search store gets the same list as this view. When the request throws, this line is not
    // reached and the store keeps what it had.
    stores.search.brandList = brands;
    return brands;
  };
  const { state, start } = useRequest(load);

  if (state.kind !== "ready") {
    return (
      <CataloguePanel view="BrandsView" heading="Brands">
        {state.kind === "failed" ? (
          <LoadFailed text={failureText(state.error)} onRetry={() => start(load)} />
        ) : (
          <div className={styles.centre}>
            <ProcessingWidget />
          </div>
        )}
      </CataloguePanel>
    );
  }
  // An empty filter shows the list as it came. The same test picks the message for an empty
  // result: no brands at all, or none that match.
  const shown = filter === "" ? state.value : brandsMatching(state.value, filter);
  return (
    <CataloguePanel view="BrandsView" heading="Brands">
      <div className={styles.field}>
        <SearchField value={filter} onChange={setFilter} label="Filter brands" />
      </div>
      {shown.length === 0 ? (
        <NoDataFoundView message={filter === "" ? "There are no brands yet." : NO_BRAND_TEXT} />
      ) : (
        <div className={styles.rows}>
          {shown.map((brand, i) => (
            <NamePictureRow
              key={brand.id ?? `i${i}`}
              name={brand.title}
              image={brand.image}
              onTap={() =>
                void navigator.push(
                  screenNamed("BrandProductView", { brandId: String(brand.id), title: brand.title ?? "" }),
                )
              }
            />
          ))}
        </div>
      )}
    </CataloguePanel>
  );
}
