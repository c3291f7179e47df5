import type { Database } from "better-sqlite3";
import { fieldError } from "./refusals.js";
import { isUploadedPicture } from "./uploaded-pictures.js";

/**
 * A record's picture: an upload of the back office, or the path the record already has (the
 * store's drawn pictures); anything else is refused on the "image" member.
 */
export function checkedPicture(
  db: Database,
  dataDir: string,
  path: string | null,
  current: { table: string; id: number } | undefined,
): string | null {
  if (path === null) return null;
  if (isUploadedPicture(dataDir, path)) return path;
  const kept =
    current && db.prepare(`SELECT image_path FROM ${current.table} WHERE id = ?`).pluck().get(current.id);
  if (kept === path) return path;
  throw fieldError("image", "Upload the picture first.");
}
