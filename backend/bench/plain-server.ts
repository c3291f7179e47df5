/*
 * Reads a JSON list of replies once, decodes their bodies up front, and answers each request by
 * exact address, query string included.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";

/** The least a server can do: send recorded replies, byte for byte, with their headers. */
interface Recorded {
  path: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

const replies = new Map(
  (JSON.parse(readFileSync(process.env.REPLIES_FILE ?? "", "utf8")) as Recorded[]).map((reply) => [
    reply.path,
    { ...reply, bytes: Buffer.from(reply.body, "base64") },
  ]),
);

const server = createServer((request, response) => {
  const reply = replies.get(request.url ?? "");
  if (!reply) return response.writeHead(404).end();
  response.writeHead(reply.status, reply.headers).end(reply.bytes);
});
// Port 0 lets the system choose a free port, so the real one is read back and printed; the harness
// waits for the text "server at" followed by the address.
server.listen(Number(process.env.PORT ?? 0), process.env.HOST ?? "127.0.0.1", () => {
  const address = server.address();
  if (address && typeof address === "object") console.log(`Plain server at http://127.0.0.1:${address.port}`);
});
process.once("SIGTERM", () => server.close(() => process.exit(0)));
