import { lazyScreen } from "../lazy_screen";
import type { PageDetailsViewProps } from "./page_details_view_props";

/** One information page, shown as cached: opening it makes no request. */
export const PageDetailsView = lazyScreen<PageDetailsViewProps>("PageDetailsView", () =>
  import("./layout/page_details_view_body").then((m) => m.PageDetailsViewBody),
);
