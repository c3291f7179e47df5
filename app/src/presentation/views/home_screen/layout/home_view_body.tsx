/*
 * Turns the dashboard's state into the home page: a busy sign while loading, a retry message on
 * failure, and the sections for a fresh or saved reply. For those, visibleSections picks the names
 * in order, StagedSections decides how many are drawn so far, and the section function builds the
 * content for each name. Products opened on this device come from recentlyViewed instead of the
 * dashboard, and join the same flow as one more section.
 */
import { CloudOff } from "lucide-react";
import type { ReactElement, ReactNode } from "react";
import { firstCategoryId } from "../../../../application/add_to_cart";
import { recentlyViewed } from "../../../../application/recently_viewed";
import { useStores, useWatch } from "../../../../application/stores";
import type { DashboardData } from "../../../../infrastructure/models/dashboard";
import type { Product } from "../../../../infrastructure/models/product";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { PullToRefresh } from "../../../elements/pull_to_refresh";
import { TryAgain } from "../../../elements/try_again";
import { useStagedCount } from "../../../elements/use_after_first_paint";
import { WindowedList } from "../../../elements/windowed_list";
import { screenNamed, useNavigator } from "../../../navigation";
import { CategoryTile } from "./category_tile";
import { CouponCard } from "./coupon_card";
import styles from "./home.module.css";
import { type HomeSection, SectionHeadings, visibleSections } from "./home_sections";
import { SectionHeading } from "./section_heading";
import { signedInOnly } from "./signed_in_only";
import { SwipeSlider } from "./swipe_slider";
import { FeatProductsView, LatestProductView, TopSellingProductsView } from "./targets";
import { useDashboard } from "./use_dashboard";
import { useHomeOpening } from "./use_home_opening";
import { FeaturedProducts } from "./widgets/featured_products";
import { PosterWidget } from "./widgets/poster_widget";
import { ProductWidget } from "./widgets/product_widget";

/** The home page: the dashboard's sections in one scrolling white panel. */
export function HomeViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  // While getRemoteConfig() gives undefined, the posters, coupons and featured products stay
  // hidden, because visibleSections compares their switches with true; the other sections depend
  // on content alone.
  const remoteConfig = useWatch(stores.remoteConfig);
  const { view, refresh } = useDashboard(stores);
  // The length of this list decides whether the recently viewed section appears, and the same list
  // fills its strip, so the heading is not shown over an empty strip.
  const viewed = useWatch(recentlyViewed).products;
  // The flag turns true as soon as the state leaves "loading", so a failed or saved view counts as
  // well as a fresh one.
  useHomeOpening(stores, view.state !== "loading");

  // Returns a tap handler instead of navigating. stores.user is read inside it, at the tap, so the
  // check uses the user of that moment and not of the last render.
  const showAll = (screen: ReactElement) => () =>
    signedInOnly(stores.user, () => void navigator.push(screen));
  // Only names let through by visibleSections arrive here, so each case can count on a list with
  // at least one entry.
  const section = (name: HomeSection, d: DashboardData): ReactNode => {
    switch (name) {
      // A poster without an id is keyed by position, such as "i0"; the letter keeps that apart
      // from a real id of 0. Only the poster at index 0 is marked as first.
      case "posters":
        return (
          <SwipeSlider
            label="Offers"
            height={230}
            slideShare={1}
            dots
            slides={d.poster.map((poster, i) => ({
              key: poster.id ?? `i${i}`,
              content: <PosterWidget poster={poster} first={i === 0} />,
            }))}
          />
        );
      case "categories":
        return (
          <>
            <SectionHeading
              heading={SectionHeadings.categories}
              onShowAll={showAll(screenNamed("CategoriesView"))}
            />
            <WindowedList
              horizontal
              className={`${styles.strip} ${styles.tiles}`}
              items={d.category_slider}
              itemKey={(category, i) => category.id ?? `i${i}`}
              itemSize={160}
              gap={12}
              renderItem={(category) => <CategoryTile category={category} />}
            />
          </>
        );
      case "latest":
        return (
          <>
            <SectionHeading heading={SectionHeadings.latest} onShowAll={showAll(<LatestProductView />)} />
            <ProductStrip products={d.lastest_product} />
          </>
        );
      // Takes its products from the device's list, not from d, and passes no onShowAll, so the
      // heading has no "Show All" button.
      case "recentlyViewed":
        return (
          <>
            <SectionHeading heading={SectionHeadings.recentlyViewed} />
            <ProductStrip products={viewed} />
          </>
        );
      case "topSelling":
        return (
          <>
            <SectionHeading
              heading={SectionHeadings.topSelling}
              onShowAll={showAll(<TopSellingProductsView />)}
            />
            <ProductStrip products={d.top_selling_product} />
          </>
        );
      // Has no heading: SectionHeadings holds no entry for coupons.
      case "coupons":
        return (
          <SwipeSlider
            label="Coupons"
            height={300}
            slideShare={0.8}
            slides={d.cuopon_slider.map((coupon, i) => ({
              key: coupon.id ?? `i${i}`,
              content: <CouponCard coupon={coupon} />,
            }))}
          />
        );
      // Unlike the product strips, this list is not horizontal, and its rows get the product
      // without a category id.
      case "featured":
        return (
          <>
            <SectionHeading heading={SectionHeadings.featured} onShowAll={showAll(<FeatProductsView />)} />
            <WindowedList
              items={d.featured_product}
              itemKey={(product, i) => product.id ?? `i${i}`}
              itemSize={105}
              renderItem={(product) => <FeaturedProducts product={product} />}
            />
          </>
        );
    }
  };

  // The state conditions exclude one another, so one panel shows at a time; "saved" shares the
  // panel of "fresh" and adds the notice above the sections.
  return (
    // The indicator ends at once; the sections change when the new reply arrives.
    <PullToRefresh className={styles.home} onRefresh={async () => refresh()}>
      <main data-view="HomeScreenView" data-dashboard={view.state}>
        {view.state === "loading" && (
          <div className={styles.busy}>
            <ProcessingWidget />
          </div>
        )}
        {view.state === "failed" && (
          <div className={`${styles.panel} ${styles.failed}`}>
            <TryAgain message={view.text} onRetry={refresh} />
          </div>
        )}
        {(view.state === "fresh" || view.state === "saved") && (
          <div className={styles.panel}>
            {view.state === "saved" && <SavedNotice text={view.notice} onRetry={refresh} />}
            <StagedSections names={visibleSections(view.data, remoteConfig.getRemoteConfig(), viewed.length)}>
              {(name) => section(name, view.data)}
            </StagedSections>
          </div>
        )}
      </main>
    </PullToRefresh>
  );
}

/** The quiet line over a shop window the device kept: why it is not the store's latest, and a way to ask again. */
function SavedNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The status role lets screen readers announce the text without moving the focus.
  return (
    <div className={styles.savedNotice} role="status">
      <CloudOff aria-hidden size={18} strokeWidth={1.75} />
      <p>{text}</p>
      <button type="button" className={styles.savedRetry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

// What a phone shows before any scrolling: the posters and the categories.
const SECTIONS_AT_ONCE = 2;

/** The sections in order; those below the first screen are drawn one after each paint. */
function StagedSections({
  names,
  children,
}: {
  /**
   * In display order, since the first names are drawn first. With the posters hidden, the first
   * two may be the categories and the latest products.
   */
  names: readonly HomeSection[];
  /**
   * A function rather than ready elements, so the content of a section not yet drawn is not even
   * built.
   */
  children: (name: HomeSection) => ReactNode;
}) {
  // With five names, two are drawn at first, then three, four and five.
  const drawn = useStagedCount(names.length, SECTIONS_AT_ONCE);
  // Keyed by name, not index: when recently viewed products appear above the top sellers, the
  // sections below move down without being mounted anew.
  return names.slice(0, drawn).map((name) => (
    <section key={name} className={styles.section} data-section={name}>
      {children(name)}
    </section>
  ));
}

/** A horizontal strip of products, each handing on its first category. */
function ProductStrip({ products }: { products: readonly Product[] }) {
  // Shared by the latest, recently viewed and top selling sections. The category id is worked out
  // for each product as its item is rendered, so the strip needs no category of its own.
  return (
    <WindowedList
      horizontal
      className={`${styles.strip} ${styles.products}`}
      items={products}
      itemKey={(product, i) => product.id ?? `i${i}`}
      itemSize={160}
      renderItem={(product) => <ProductWidget product={product} categoryId={firstCategoryId(product)} />}
    />
  );
}
