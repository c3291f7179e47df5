/*
 * Shows a category known only by its id: a strip of its sub-categories above a paged grid of its
 * products. Two loads run side by side, one for the category and one for the product pages, and
 * each has its own state. The strip's spinner, error or tiles are drawn inside the grid's header,
 * so a category that fails to load does not take the products away.
 */
import { type Stores, useStores } from "../../../application/stores";
import type { CategoryItem } from "../../../infrastructure/models/categories";
import { CategoriesServices } from "../../../infrastructure/services/categories";
import { ProductServices } from "../../../infrastructure/services/product";
import { failureText, LoadFailed } from "../../elements/load_failed";
import { ProcessingWidget } from "../../elements/processing_widget";
import { PagedProductGrid } from "../../elements/product_grid/paged_product_grid";
import { ProductListScreen } from "../../elements/product_grid/product_list_screen";
import { useRequest } from "../../elements/use_request";
import styles from "./layout/product_lists.module.css";
import { ProductsHeading } from "./layout/products_heading";
import { SubCategoryStrip } from "./layout/sub_category_strip";
import { useProductPages } from "./layout/use_product_pages";

/**
 * The category a poster leads to, by id (decimal text): its sub-categories from the category
 * itself, and all its products page by page below them.
 */
export function CategoryProductView({ categoryId }: { categoryId: string }) {
  const stores = useStores();
  // The retry button below starts this same function again, so a first load and a retry get their
  // result the same way.
  const category = useRequest(() => subCategories(stores, categoryId));
  const list = useProductPages((ctx, token, page) =>
    ProductServices.getAllProducts(ctx, token, page, categoryId),
  );
  // At most one of the three branches below applies, since each tests for a different kind of this
  // one state.
  const strip = category.state;
  return (
    <ProductListScreen view="CategoryProductView" title="Products" withCart>
      <PagedProductGrid
        list={list}
        header={
          <>
            {strip.kind === "loading" && (
              <div className={styles.stripBusy}>
                <ProcessingWidget />
              </div>
            )}
            {strip.kind === "failed" && (
              <LoadFailed
                text={failureText(strip.error)}
                onRetry={() => category.start(() => subCategories(stores, categoryId))}
              />
            )}
            {strip.kind === "ready" && <SubCategoryStrip categories={strip.value} />}
            <ProductsHeading searchCategoryId={categoryId} />
          </>
        }
      />
    </ProductListScreen>
  );
}

/** The category's sub-categories, as the strip opens them. */
async function subCategories(stores: Stores, categoryId: string): Promise<CategoryItem[]> {
  // The token is read at the moment of the call, so a retry sends the one the store holds by then.
  const reply = await CategoriesServices.getProductByCategoryID(stores, stores.user.token, categoryId);
  // A reply without data or children gives an empty list, for which SubCategoryStrip draws
  // nothing. Each child's own children are replaced by an empty list: a child with id 7 and two
  // children is passed on as id 7 with none, so the ExploreView opened from its tile shows
  // products without a further strip.
  return (reply.data?.children ?? []).map(({ id, name, image }) => ({ id, name, image, children: [] }));
}
