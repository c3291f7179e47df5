import type { ReactNode } from "react";
import { BlackTopBar } from "../black_top_bar";
import { BackButton, CartButton } from "../top_bar_buttons";
import styles from "./product_list_screen.module.css";

interface ProductListScreenProps {
  /** The screen's name, as `data-view`. */
  readonly view: string;
  /** The bar's title; the store logo when absent. */
  readonly title?: string;
  readonly withCart?: boolean;
  readonly children: ReactNode;
}

/** The frame of a product list screen: the black bar with Back (and the cart), the list below. */
export function ProductListScreen({ view, title, withCart, children }: ProductListScreenProps) {
  return (
    <div className={styles.screen} data-view={view}>
      <BlackTopBar leading={<BackButton />} title={title} actions={withCart ? <CartButton /> : undefined} />
      {children}
    </div>
  );
}
