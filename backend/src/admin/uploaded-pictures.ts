import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { pictureFormat } from "../api/auth/profile-picture.js";
import { HttpError } from "../api/errors.js";
import { type Api, typed } from "../api/typed.js";
import { Refusal } from "./refusals.js";

/** What a picture is for, and the size it is cut to: the app's size at 1.5 device pixels. */
export const pictureSizes = {
  product: [900, 900],
  category: [600, 600],
  brand: [600, 600],
  poster: [1800, 900],
  ad: [1200, 1500],
  offer: [1638, 1458],
  page: [1200, 600],
  curated: [1800, 750],
} as const satisfies Record<string, readonly [number, number]>;
export type PictureUse = keyof typeof pictureSizes;

export const uploadLimitBytes = 10 * 1024 * 1024;
/** Above this a picture would take too much memory to open, whatever its file size. */
export const pixelLimit = 40_000_000;

export const pictureMessages = {
  tooLarge: "The picture is larger than 10 MB.",
  notPicture: "The file is not a picture (JPEG, PNG or WebP).",
  tooManyPixels: "The picture has too many pixels (at most 40 megapixels).",
  noFile: 'Send the picture as the file part "file".',
} as const;

const publicPrefix = "/media/uploads/";
const storedName = /^[A-Za-z0-9_-]{22}\.webp$/;
const folderOf = (dataDir: string) => join(dataDir, "uploads", "pictures");

/** A path the upload operation handed out and whose file is there. */
export function isUploadedPicture(dataDir: string, path: string): boolean {
  const name = path.startsWith(publicPrefix) ? path.slice(publicPrefix.length) : "";
  return storedName.test(name) && existsSync(join(folderOf(dataDir), name));
}

/** Cuts the picture to its use's size as WebP; refuses what is no picture or would not fit in memory. */
export async function resizedPicture(
  bytes: Buffer,
  use: PictureUse,
): Promise<{ webp: Buffer; width: number; height: number }> {
  if (!pictureFormat(bytes)) throw new HttpError(422, pictureMessages.notPicture);
  const [width, height] = pictureSizes[use];
  // the header alone: a small file may claim a picture too large to open
  const metadata = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!metadata?.width || !metadata.height) throw new HttpError(422, pictureMessages.notPicture);
  if (metadata.width * metadata.height > pixelLimit) throw new HttpError(422, pictureMessages.tooManyPixels);
  try {
    const webp = await sharp(bytes, { limitInputPixels: pixelLimit, failOn: "error" })
      .rotate()
      .resize(width, height, { fit: "cover", position: "centre" })
      .webp({ quality: 82, effort: 4 })
      .toBuffer();
    return { webp, width, height };
  } catch {
    // cut off or broken inside
    throw new HttpError(422, pictureMessages.notPicture);
  }
}

const UploadQuery = Type.Object({
  use: Type.Union(Object.keys(pictureSizes).map((use) => Type.Literal(use))),
});

/** POST /pictures?use=…: one picture, resized and kept under a random name. */
export function pictureUploadRoutes(api: Api): void {
  api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: uploadLimitBytes, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    });
    const schema = {
      querystring: UploadQuery,
      response: {
        201: Type.Object({
          path: Type.String(),
          url: Type.String(),
          width: Type.Integer(),
          height: Type.Integer(),
        }),
        413: Refusal,
        422: Refusal,
      },
    };
    typed(scope).post("/pictures", { schema }, async (request, reply) => {
      if (!request.isMultipart()) throw new HttpError(422, pictureMessages.noFile);
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === "file" && part.fieldname === "file" && bytes === undefined) {
            bytes = await part.toBuffer();
          } else if (part.type === "file") {
            part.file.resume();
          }
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE") throw new HttpError(413, pictureMessages.tooLarge);
        throw new HttpError(422, pictureMessages.noFile);
      }
      if (!bytes || bytes.length === 0) throw new HttpError(422, pictureMessages.noFile);
      const picture = await resizedPicture(bytes, request.query.use as PictureUse);
      const folder = folderOf(api.store.dataDir);
      mkdirSync(folder, { recursive: true });
      const name = `${randomBytes(16).toString("base64url")}.webp`;
      writeFileSync(join(folder, name), picture.webp, { mode: 0o600 });
      const path = `${publicPrefix}${name}`;
      return reply.code(201).send({
        path,
        url: api.store.urlOf(request, path) ?? path,
        width: picture.width,
        height: picture.height,
      });
    });
  });
}

/** GET /media/uploads/<name>: the pictures staff uploaded; a name is never reused, so they keep. */
export function uploadedPictureFiles(app: FastifyInstance): void {
  const schema = { params: Type.Object({ name: Type.String() }) };
  typed(app).get(`${publicPrefix}:name`, { schema }, async (request, reply) => {
    const { name } = request.params;
    let bytes: Buffer | undefined;
    if (storedName.test(name)) {
      try {
        bytes = readFileSync(join(folderOf(app.store.dataDir), name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      }
    }
    if (!bytes) return reply.code(404).send({ message: "Picture not found." });
    return reply
      .type("image/webp")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .send(bytes);
  });
}
