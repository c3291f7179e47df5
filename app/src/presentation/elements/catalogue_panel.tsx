import type { ReactNode } from "react";
import { BlackTopBar } from "./black_top_bar";
import styles from "./catalogue_panel.module.css";
import { BackButton } from "./top_bar_buttons";

interface CataloguePanelProps {
  readonly view: string;
  /** The heading beside the shop icon. */
  readonly heading: string;
  readonly children: ReactNode;
}

/** The categories and brands screens: the store logo on black, a white panel with the shop heading. */
export function CataloguePanel({ view, heading, children }: CataloguePanelProps) {
  return (
    <div className={styles.screen} data-view={view}>
      <BlackTopBar leading={<BackButton />} />
      <div className={styles.panel}>
        <h2 className={styles.heading}>
          <img src="/assets/images/shop_img.png" alt="" width={24} height={24} />
          {heading}
        </h2>
        {children}
      </div>
    </div>
  );
}
