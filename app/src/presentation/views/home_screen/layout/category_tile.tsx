/*
 * Draws one category as a button with its picture and name. A tap passes the user and a push of
 * ExploreView to signedInOnly, so the navigation runs only through that check; the screen receives
 * the category converted by categoryItemFromSlider, not the slider record itself.
 */
import { useStores } from "../../../../application/stores";
import { categoryItemFromSlider } from "../../../../infrastructure/models/categories";
import type { CategorySlider } from "../../../../infrastructure/models/product";
import { NetworkImage } from "../../../elements/network_image";
import { shownText } from "../../../elements/shown_text";
import { screenNamed, useNavigator } from "../../../navigation";
import styles from "./home.module.css";
import { signedInOnly } from "./signed_in_only";

/** A category of the strip; a signed-in user explores it. */
export function CategoryTile({ category }: { category: CategorySlider }) {
  const { user } = useStores();
  const navigator = useNavigator();
  const open = () =>
    signedInOnly(
      user,
      () => void navigator.push(screenNamed("ExploreView", { category: categoryItemFromSlider(category) })),
    );
  // Null and undefined are caught before String(), which would turn them into the texts "null" and
  // "undefined" and hand those on as a picture address.
  const image = category.image == null ? undefined : String(category.image);
  return (
    <button type="button" className={styles.tile} onClick={open}>
      <NetworkImage src={image} placeholder="/assets/images/ph.jpg" className={styles.tilePicture} />
      <span className={styles.tileName} dir="auto">
        {shownText(category.name)}
      </span>
    </button>
  );
}
