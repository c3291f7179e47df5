import { type CSSProperties, useState } from "react";
import { deployment } from "../../configurations/deployment";
import styles from "./network_image.module.css";

interface NetworkImageProps {
  readonly src: string | undefined;
  /** Shown while the picture loads and in its place when it fails. */
  readonly placeholder: string;
  readonly alt?: string;
  readonly fit?: "cover" | "fill";
  /** Loads at once instead of when it nears the screen: for the first screenful. */
  readonly eager?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The screen's main picture: loaded at once and before the others. */
  readonly priority?: boolean;
}

/** Where the store's pictures may come from: the app's own origin, the store's and its picture hosts. */
const PICTURE_ORIGINS: ReadonlySet<string> = new Set([
  globalThis.location?.origin ?? "",
  ...deployment.storeOrigins,
  ...deployment.pictureOrigins,
]);

/**
 * The address a picture from outside may be loaded from: http(s) on one of the store's origins, or
 * a data:/blob: picture such as the app's own previews. Anything else (another host, javascript:,
 * file:, ...) is never requested: the placeholder stays.
 */
export function pictureAddress(
  src: string | undefined,
  origins: ReadonlySet<string> = PICTURE_ORIGINS,
): string | undefined {
  if (!src) return undefined;
  let address: URL;
  try {
    address = new URL(src, document.baseURI);
  } catch {
    return undefined;
  }
  switch (address.protocol) {
    case "http:":
    case "https:":
      return origins.has(address.origin) ? src : undefined;
    case "blob:":
      return src;
    case "data:":
      return /^data:image\//i.test(src.trimStart()) ? src : undefined;
    default:
      return undefined;
  }
}

/** How many of the pictures loaded last are remembered; a long browse forgets the oldest. */
export const REMEMBERED_PICTURES = 1_000;

// Pictures this run has loaded lately, the latest last: shown again, they need no placeholder
// (nor its request) first.
const loaded = new Set<string>();
function rememberLoaded(address: string): void {
  loaded.delete(address);
  loaded.add(address);
  if (loaded.size > REMEMBERED_PICTURES) loaded.delete(loaded.values().next().value as string);
}

/** Starts loading a picture the screen is about to show, so that it is there when it opens. */
export function preloadPicture(src: string | undefined): void {
  const address = pictureAddress(src);
  if (address === undefined) return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.onload = () => rememberLoaded(address);
  picture.src = address;
}

/** A picture from the network over a local placeholder picture, which stands in for a bad address. */
export function NetworkImage(props: NetworkImageProps) {
  const src = pictureAddress(props.src);
  // A new address starts loading afresh.
  return <Picture key={src} {...props} src={src} />;
}

function Picture({
  src,
  placeholder,
  alt = "",
  fit = "cover",
  eager,
  className,
  style,
  priority,
}: NetworkImageProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(() =>
    src !== undefined && loaded.has(src) ? "loaded" : "loading",
  );
  return (
    <span
      className={className ? `${styles.frame} ${className}` : styles.frame}
      style={{ ...style, backgroundImage: state === "loaded" ? undefined : `url("${placeholder}")` }}
    >
      {src && state !== "failed" && (
        <img
          className={styles.picture}
          src={src}
          alt={alt}
          loading={eager || priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          draggable={false}
          data-state={state}
          style={{ objectFit: fit }}
          onLoad={() => {
            rememberLoaded(src);
            setState("loaded");
          }}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}
