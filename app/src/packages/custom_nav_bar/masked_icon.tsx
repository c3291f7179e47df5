import type { BarIcon } from "./bottom_indicator_bar";

interface MaskedPictureProps {
  readonly src: string;
  readonly color: string;
  readonly width: number;
  readonly height: number;
}

/** A one-colour picture whose shape is filled with the given colour. */
function MaskedPicture({ src, color, width, height }: MaskedPictureProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: "block", width, height, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** A bar icon drawn from a picture, tinted like the icon it stands for. */
export function maskedIcon(src: string): BarIcon {
  return (look) => <MaskedPicture src={src} {...look} />;
}
