/*
 * Loads the store's categories and lists them, each row opening the products of its category. One
 * request state drives the panel through three exclusive branches: loading, failed with a retry,
 * and ready. A ready but empty list gets a message of its own, so that it does not look like a
 * failure.
 */
import { useStores } from "../../../application/stores";
import { CategoriesServices } from "../../../infrastructure/services/categories";
import { CataloguePanel } from "../../elements/catalogue_panel";
import styles from "../../elements/catalogue_panel.module.css";
import { failureText, LoadFailed } from "../../elements/load_failed";
import { NamePictureRow } from "../../elements/name_picture_row";
import { NoDataFoundView } from "../../elements/no_data_found_view";
import { ProcessingWidget } from "../../elements/processing_widget";
import { useRequest } from "../../elements/use_request";
import { screenNamed, useNavigator } from "../../navigation";

/** The store's top-level categories; each opens its products. */
export function CategoriesView() {
  const stores = useStores();
  const navigator = useNavigator();
  // Takes the list out of the reply, so that the ready state's value is the array itself. The
  // token is read when the load runs.
  const load = async () => (await CategoriesServices.getAllCategories(stores, stores.user.token)).data;
  // The function is made anew in each render, and the retry passes start the current one.
  const { state, start } = useRequest(load);
  return (
    <CataloguePanel view="CategoriesView" heading="Shop">
      {state.kind === "loading" && (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      )}
      {state.kind === "failed" && (
        <LoadFailed text={failureText(state.error, "No Internet")} onRetry={() => start(load)} />
      )}
      {state.kind === "ready" &&
        (state.value.length === 0 ? (
          <NoDataFoundView message="There are no categories yet." />
        ) : (
          <div className={styles.rows}>
            {state.value.map((category, i) => (
              <NamePictureRow
                key={category.id ?? `i${i}`}
                name={category.name}
                image={category.image}
                onTap={() => void navigator.push(screenNamed("ExploreView", { category }))}
              />
            ))}
          </div>
        ))}
    </CataloguePanel>
  );
}
