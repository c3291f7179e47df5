import { ChevronLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation";
import { BlackTopBar, TopBarButton } from "./black_top_bar";
import { ProcessingWidget } from "./processing_widget";
import styles from "./sheet_page.module.css";
import type { RequestState } from "./use_request";

interface SheetPageProps {
  readonly view: string;
  readonly icon: ReactNode;
  readonly title: string;
  /** The account screens sit on light grey, the notification list on white. */
  readonly tone?: "grey" | "white";
  /** The shop's black bar with a back button above the sheet; a tab has the shell's bar instead. */
  readonly withBar?: boolean;
  readonly children: ReactNode;
}

/** A page of the account: black behind, a sheet with rounded top corners headed by an icon and a title. */
export function SheetPage({ view, icon, title, tone = "grey", withBar = true, children }: SheetPageProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-view={view}>
      {withBar && (
        <BlackTopBar
          leading={
            <TopBarButton label="Back" onClick={() => navigator.pop()}>
              <ChevronLeft size={26} />
            </TopBarButton>
          }
        />
      )}
      <main className={styles.sheet} data-tone={tone}>
        <h1 className={styles.header}>
          <span aria-hidden className={styles.icon}>
            {icon}
          </span>
          {title}
        </h1>
        {children}
      </main>
    </div>
  );
}

/** The area of one request: the indicator while it runs, "No Internet" when it failed, else its content. */
export function RequestArea<T>({
  state,
  children,
}: {
  state: RequestState<T>;
  children: (value: T) => ReactNode;
}) {
  if (state.kind === "ready") return children(state.value);
  return (
    <div className={styles.status}>{state.kind === "failed" ? <p>No Internet</p> : <ProcessingWidget />}</div>
  );
}
