/*
 * Plays both ends of Web Push for a test: a local HTTP server takes the pushes, and the key pair
 * and auth secret of a pretend browser open them. A sender encrypts to what subscription hands
 * out, and the request handler decrypts with the matching private key and adds the result to the
 * shared received list.
 */
import { createECDH, randomBytes } from "node:crypto";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { decrypt } from "http_ece";

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  /** The payload, opened with the browser's keys. */
  data: unknown;
}

/**
 * A push service and a browser subscription at once, on 127.0.0.1: it answers every push with
 * `status` and opens what it receives.
 */
export async function startPushService(status = 201) {
  const received: ReceivedPush[] = [];
  const browserKeys = createECDH("prime256v1");
  browserKeys.generateKeys();
  const authSecret = randomBytes(16).toString("base64url");
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const opened = decrypt(Buffer.concat(chunks), {
        version: "aes128gcm",
        privateKey: browserKeys,
        authSecret,
      });
      // Recorded before the answer goes out, so a sender that has its status can already find the
      // push in received.
      received.push({
        path: request.url ?? "",
        headers: request.headers,
        data: JSON.parse(opened.toString("utf8")),
      });
      response.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, which address() can only tell once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    received,
    // All names share one key pair and secret; only the path tells them apart, so "a" arrives as
    // "/push/a".
    subscription: (name: string) => ({
      endpoint: `${origin}/push/${name}`,
      keys: { p256dh: browserKeys.getPublicKey().toString("base64url"), auth: authSecret },
    }),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
