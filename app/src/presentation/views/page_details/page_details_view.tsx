import type { InfoPage } from "../../../infrastructure/models/page";
import { lazyScreen } from "../lazy_screen";

export interface PageDetailsViewProps {
  readonly page: InfoPage;
}

/** One information page, shown as cached: opening it makes no request. */
export const PageDetailsView = lazyScreen<PageDetailsViewProps>("PageDetailsView", () =>
  import("./layout/page_details_view_body").then((m) => m.PageDetailsViewBody),
);
