/*
 * Shows a product's pictures in a swipeable slider with a heart button beside it, and opens a
 * viewer on the picture that is tapped. One list from galleryPictures feeds both the slider and
 * the viewer, so the index taken from a slide means the same picture in the viewer. The one state
 * kept here is which picture is being viewed; whether the product is a favourite comes in from the
 * parent, and a tap on the heart is only reported back.
 */
import { Heart } from "lucide-react";
import { useState } from "react";
import type { Product } from "../../../../../infrastructure/models/product";
import { NetworkImage } from "../../../../elements/network_image";
import { shownText } from "../../../../elements/shown_text";
import { SwipeSlider } from "../../../home_screen/layout/swipe_slider";
import styles from "../product_details.module.css";
import { PictureViewer } from "./picture_viewer/picture_viewer";

/** The gallery's pictures: the product's list, else its main picture, else one placeholder page. */
export function galleryPictures(product: Pick<Product, "images" | "image">): readonly (string | undefined)[] {
  // A filled list wins over the main picture: images [a, b] with image c gives [a, b], and c is
  // left out.
  if (product.images.length > 0) return product.images;
  // The result is never empty. Without a main picture it is [undefined], so the slider still has
  // one page.
  return [product.image];
}

interface ProductGalleryProps {
  readonly product: Pick<Product, "images" | "image" | "name">;
  readonly favourite: boolean;
  /** The heart's state is not known yet (the product is still being fetched). */
  readonly favouritePending: boolean;
  readonly onFavourite: () => void;
}

/** One full-width picture at a time, dots from two pictures on, and the favourite heart. */
export function ProductGallery({ product, favourite, favouritePending, onFavourite }: ProductGalleryProps) {
  const pictures = galleryPictures(product);
  // Index of the picture open in the viewer, undefined while it is closed. Index 0 is a real
  // picture, so the viewer's condition must compare with undefined and not test for truthiness.
  const [viewing, setViewing] = useState<number | undefined>();
  const name = product.name ?? "the product";
  return (
    <div className={styles.gallery}>
      <SwipeSlider
        label={`Pictures of ${shownText(product.name) ?? "the product"}`}
        height={480}
        slideShare={1}
        dots
        slides={pictures.map((src, index) => ({
          key: `${index}:${src}`,
          content: (
            <button
              type="button"
              className={styles.pictureButton}
              aria-label={`Show picture ${index + 1} of ${pictures.length} full screen`}
              onClick={() => setViewing(index)}
            >
              <NetworkImage
                src={src}
                placeholder="/assets/images/ph.jpg"
                alt={index === 0 ? (shownText(product.name) ?? "") : ""}
                className={styles.picture}
                priority={index === 0}
              />
            </button>
          ),
        }))}
      />
      <button
        type="button"
        className={styles.heart}
        aria-label="Favourite"
        aria-pressed={favourite}
        aria-busy={favouritePending}
        onClick={onFavourite}
      >
        <Heart size={22} color="#de1d1d" fill={favourite ? "#de1d1d" : "none"} />
      </button>
      {viewing !== undefined && (
        <PictureViewer
          pictures={pictures}
          name={name}
          startAt={viewing}
          onClose={() => setViewing(undefined)}
        />
      )}
    </div>
  );
}
