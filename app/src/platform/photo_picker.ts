/** Pictures chosen from the device, re-encoded as small JPEGs before they travel. */

const QUALITY = 0.2;
/** A profile picture needs no more; it also bounds the work for a huge photo. */
const LONGEST_SIDE = 1080;

/** The file could not be read as a picture (not an image, or damaged). */
export class NotAPicture extends Error {
  constructor(cause?: unknown) {
    super("not a picture", { cause });
    this.name = "NotAPicture";
  }
}

/** Decodes the chosen file and encodes it again as JPEG at quality 0.2. */
export async function reencodeAsJpeg(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new NotAPicture(error);
  }
  const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new NotAPicture();
  // JPEG has no transparency: a transparent picture goes on white, not black
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", QUALITY));
  if (!blob) throw new NotAPicture();
  return blob;
}
