/*
 * Shows the content of one information page as sanitised HTML under a bar with a Back button. The
 * configured backend address goes through storeOrigins to pageHtml, which returns the markup to
 * insert, or undefined when a short text is shown instead.
 */
import { ArrowLeft } from "lucide-react";
import { useMemo } from "react";
import { useStores } from "../../../../application/stores";
import { BlackTopBar, TopBarButton } from "../../../elements/black_top_bar";
import { shownText } from "../../../elements/shown_text";
import { useNavigator } from "../../../navigation";
import type { PageDetailsViewProps } from "../page_details_view_props";
import styles from "./page_details_view_body.module.css";
import { pageHtml, storeOrigins } from "./page_html";

export function PageDetailsViewBody({ page }: PageDetailsViewProps) {
  const navigator = useNavigator();
  const { remoteConfig } = useStores();
  // Sanitising parses the whole text, so it is repeated only when the content or the config object
  // changes.
  const html = useMemo(
    () => pageHtml(page.page_content, storeOrigins(remoteConfig.getRemoteConfig()?.baseUrl)),
    [page.page_content, remoteConfig],
  );
  // The article's automatic direction follows its own text, so right-to-left and left-to-right
  // pages both read correctly.
  return (
    <main data-view="PageDetailsView" className={styles.page}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={24} />
          </TopBarButton>
        }
      />
      {html === undefined ? (
        <p className={styles.empty}>This page has no content yet.</p>
      ) : (
        <article
          className={styles.content}
          dir="auto"
          aria-label={shownText(page.page_title)}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the page text is sanitised by pageHtml
          dangerouslySetInnerHTML={{ __html: html }}
        />
      )}
    </main>
  );
}
