import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

type Encoding = "br" | "gzip" | "identity";

/** The encoding to send to a client, from its Accept-Encoding ("br;q=0" refuses br). */
function acceptedEncoding(header: string | undefined): Encoding {
  const accepted = new Set(
    (header ?? "")
      .split(",")
      .map((part) => part.trim().toLowerCase().split(";"))
      .filter(([, quality]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(quality ?? ""))
      .map(([name]) => name),
  );
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return "identity";
}

// replies this small go as they are, as the store's other replies do
const compressFrom = 1024;

/**
 * A JSON reply made once and sent many times: its bytes, and their compressed forms made the
 * first time a client asks for them, at the levels of the store's other replies.
 */
export class PreparedReply {
  private readonly bytes: Partial<Record<Encoding, Buffer>>;

  /** `json`: the reply as the route's serialiser writes it. */
  constructor(json: string | Buffer | ArrayBuffer) {
    this.bytes = {
      identity: typeof json === "string" ? Buffer.from(json) : Buffer.from(json as ArrayBuffer),
    };
  }

  /** The bytes for a client with this Accept-Encoding, and the headers that describe them. */
  encodedFor(acceptEncoding: string | undefined): { bytes: Buffer; headers: Record<string, string> } {
    const identity = this.bytes.identity as Buffer;
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (identity.length < compressFrom) return { bytes: identity, headers };
    const encoding = acceptedEncoding(acceptEncoding);
    let bytes = this.bytes[encoding];
    if (!bytes) {
      bytes =
        encoding === "br"
          ? brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(identity);
      this.bytes[encoding] = bytes;
    }
    headers.vary = "accept-encoding";
    if (encoding !== "identity") headers["content-encoding"] = encoding;
    return { bytes, headers };
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const { bytes, headers } = this.encodedFor(request.headers["accept-encoding"]);
    return reply.headers(headers).send(bytes);
  }
}
