import type { ImgHTMLAttributes } from "react";
import { avifOf } from "./app_picture_sources";

/**
 * One of the app's full-screen backgrounds by its name; a browser that reads AVIF shows the much
 * smaller AVIF copy kept beside it, any other the named picture. The wrapper takes no box of its
 * own, so the picture lays out as a plain image.
 */
export function AppPicture({
  src,
  alt = "",
  ...image
}: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  return (
    <picture style={{ display: "contents" }}>
      <source type="image/avif" srcSet={avifOf(src)} />
      <img src={src} alt={alt} {...image} />
    </picture>
  );
}
