import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { linkPreview, productLinkId, withPreview } from "./link-preview.js";

/** Paths that are never the app's own pages, so a miss there is a plain 404. */
const serverPrefixes = ["/api/", "/cloud/", "/gateway/", "/media/", "/dev/"];

export const notBuiltText =
  "The Orlani app is not built yet. Run `npm run build -w app` (or `npm start` at the repository root), then reload.";

/** What the built app names the page of a product link: the shell, with that screen's code preloaded. */
const PRODUCT_LINK_PAGE = "product.html";

function isNavigation(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?")[0] ?? "";
  if (serverPrefixes.some((prefix) => path.startsWith(prefix))) return false;
  return (request.headers.accept ?? "").includes("text/html");
}

/** Serves the built app at "/", with the single-page fallback for navigations to app routes. */
export async function appFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(join(appDir, "index.html"));
  const hasProductLinkPage = existsSync(join(appDir, PRODUCT_LINK_PAGE));
  /**
   * The app's page, with the tags a messaging app builds a link's card from; a product link's
   * page also brings the product screen's code.
   */
  const sendShell = async (request: FastifyRequest, reply: FastifyReply) => {
    const productId = productLinkId(request);
    const file = hasProductLinkPage && productId !== undefined ? PRODUCT_LINK_PAGE : "index.html";
    const page = await readFile(join(appDir, file), "utf8");
    return reply
      .header("Cache-Control", "no-cache")
      .type("text/html; charset=utf-8")
      .send(withPreview(page, linkPreview(request, productId)));
  };
  if (built) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      // the build writes .br and .gz beside each text file; the one the browser accepts is sent
      preCompressed: true,
      setHeaders(reply, path) {
        // only the build output under static/ is content-hashed, so only it may be kept for good;
        // the pictures under assets/ keep their names and are checked on each use
        const immutable = path.startsWith(join(appDir, "static"));
        reply.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
    app.get("/", sendShell);
  } else {
    app.get("/", async (_request, reply) => reply.type("text/plain; charset=utf-8").send(notBuiltText));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (built && isNavigation(request)) return sendShell(request, reply);
    return reply.code(404).send({ message: "Not Found." });
  });
}
