import type { Poster } from "../../../../../infrastructure/models/dashboard";
import { NetworkImage } from "../../../../elements/network_image";
import { shownText } from "../../../../elements/shown_text";
import { screenNamed, useNavigator } from "../../../../navigation";
import styles from "./widgets.module.css";

/** A poster of the slider; opens its category for everyone, guests included. */
export function PosterWidget({ poster, first = false }: { poster: Poster; first?: boolean }) {
  const navigator = useNavigator();
  const { category } = poster;
  // A poster without a category has nowhere to lead.
  const open = () =>
    category !== undefined &&
    void navigator.push(screenNamed("CategoryProductView", { categoryId: String(category) }));
  return (
    <button
      type="button"
      className={styles.poster}
      onClick={open}
      aria-label={shownText(poster.title) ?? "Poster"}
    >
      {/* the first poster is the largest picture of the first screen */}
      <NetworkImage
        src={poster.image}
        placeholder="/assets/images/ph.jpg"
        className={styles.fill}
        priority={first}
      />
    </button>
  );
}
