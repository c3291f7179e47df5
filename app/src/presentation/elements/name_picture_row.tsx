import { avifOf } from "./app_picture_sources";
import styles from "./name_picture_row.module.css";
import { NetworkImage } from "./network_image";

const BACKGROUND = "/assets/images/categories_container_bg.png";

interface NamePictureRowProps {
  readonly name: string | undefined;
  /** Any value; its text form is the picture's address. */
  readonly image: unknown;
  readonly onTap: () => void;
}

/** A row of the categories and brands screens: the name in bold on the left, the picture on the right. */
export function NamePictureRow({ name, image, onTap }: NamePictureRowProps) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{
        backgroundImage: `image-set("${avifOf(BACKGROUND)}" type("image/avif"), "${BACKGROUND}" type("image/png"))`,
      }}
      onClick={onTap}
    >
      <span className={styles.name} dir="auto">
        {name}
      </span>
      <NetworkImage
        src={image == null ? undefined : String(image)}
        placeholder={BACKGROUND}
        className={styles.picture}
      />
    </button>
  );
}
