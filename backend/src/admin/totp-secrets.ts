import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { keptSecret } from "../secret-file.js";

export const totpKeyFile = "totp-key";
export const totpKeyEnvironment = "ORLANI_TOTP_KEY";

/**
 * Second-factor secrets are kept sealed (AES-256-GCM) with a key of the data folder, or of the
 * environment: a copy of the database alone does not let anyone make the codes.
 */
export function totpSecretBox(dataDir: string, configured = process.env[totpKeyEnvironment]?.trim()) {
  const key = createHash("sha256")
    .update(configured || keptSecret(dataDir, totpKeyFile, () => randomBytes(32).toString("base64url")))
    .digest();
  return {
    seal(secret: string): string {
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const sealed = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
      return ["v1", iv, cipher.getAuthTag(), sealed]
        .map((part) => (typeof part === "string" ? part : part.toString("base64url")))
        .join(".");
    },
    /** The secret, or undefined when it was sealed with another key or is not sealed at all. */
    open(sealed: string): string | undefined {
      const [version, iv, tag, body] = sealed.split(".");
      if (version !== "v1" || !iv || !tag || !body) return undefined;
      try {
        const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url"));
        decipher.setAuthTag(Buffer.from(tag, "base64url"));
        return Buffer.concat([decipher.update(Buffer.from(body, "base64url")), decipher.final()]).toString(
          "utf8",
        );
      } catch {
        return undefined;
      }
    },
  };
}

export type TotpSecretBox = ReturnType<typeof totpSecretBox>;
