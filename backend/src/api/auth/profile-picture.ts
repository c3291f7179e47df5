import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typed } from "../typed.js";

export const pictureLimitBytes = 5 * 1024 * 1024;

const formats = [
  {
    extension: "jpg",
    type: "image/jpeg",
    matches: (b: Buffer) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    extension: "png",
    type: "image/png",
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: "webp",
    type: "image/webp",
    matches: (b: Buffer) => b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP",
  },
] as const;

export type PictureFormat = (typeof formats)[number];

/** The picture's format by its first bytes, whatever name or type the sender gave it. */
export function pictureFormat(bytes: Buffer): PictureFormat | undefined {
  return formats.find((format) => format.matches(bytes));
}

const publicPrefix = "/media/customers/";
const storedName = /^[A-Za-z0-9_-]{22}\.(jpg|png|webp)$/;

const folderOf = (dataDir: string) => join(dataDir, "uploads", "customers");

/** Stores an accepted picture under a random name; gives the path it is served at. */
export function storePicture(dataDir: string, bytes: Buffer, format: PictureFormat): string {
  const folder = folderOf(dataDir);
  mkdirSync(folder, { recursive: true });
  const name = `${randomBytes(16).toString("base64url")}.${format.extension}`;
  writeFileSync(join(folder, name), bytes, { mode: 0o600 });
  return `${publicPrefix}${name}`;
}

/** Removes a picture stored by `storePicture`; other paths (seeded pictures) are left alone. */
export function removePicture(dataDir: string, path: string | null): void {
  const name = path?.startsWith(publicPrefix) ? path.slice(publicPrefix.length) : undefined;
  if (name && storedName.test(name)) rmSync(join(folderOf(dataDir), name), { force: true });
}

/** GET /media/customers/<name>: the customers' own pictures. */
export function customerPictureRoutes(app: FastifyInstance): void {
  const schema = { params: Type.Object({ name: Type.String() }) };
  typed(app).get(`${publicPrefix}:name`, { schema }, async (request, reply) => {
    const { name } = request.params;
    const format = formats.find((candidate) => name.endsWith(`.${candidate.extension}`));
    let bytes: Buffer | undefined;
    if (storedName.test(name) && format) {
      try {
        bytes = readFileSync(join(folderOf(app.store.dataDir), name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      }
    }
    if (!bytes || !format) return reply.code(404).send({ message: "Picture not found." });
    // every new picture gets a new name, so a stored one never changes
    return reply.type(format.type).header("Cache-Control", "public, max-age=31536000, immutable").send(bytes);
  });
}
