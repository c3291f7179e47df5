import type { InfoPage } from "../../../infrastructure/models/page";

/** What the page is opened with; apart from the view, which fetches the body that takes it. */
export interface PageDetailsViewProps {
  readonly page: InfoPage;
}
