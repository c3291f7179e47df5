import { ArrowLeft } from "lucide-react";
import { BlackTopBar, TopBarButton } from "../../../elements/black_top_bar";
import { useNavigator } from "../../../navigation";
import type { PageDetailsViewProps } from "../page_details_view";
import styles from "./page_details_view_body.module.css";
import { pageHtml } from "./page_html";

export function PageDetailsViewBody({ page }: PageDetailsViewProps) {
  const navigator = useNavigator();
  return (
    <div data-view="PageDetailsView" className={styles.page}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={24} />
          </TopBarButton>
        }
      />
      <article
        className={styles.content}
        aria-label={page.page_title}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the page text is sanitised by pageHtml
        dangerouslySetInnerHTML={{ __html: pageHtml(page.page_content) }}
      />
    </div>
  );
}
