/*
 * Serves the built back office under /admin, or a fixed explanation with status 404 when the
 * directory holds no index.html. Files that exist are answered by the static plugin; everything
 * else reaches the scope's not-found handler, which sends index.html to page requests and a JSON
 * 404 to the rest.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** The back office's pages load nothing but their own files, and no one may frame them. */
export const adminContentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

export const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orlani back office</title></head>
<body><h1>The back office is not built yet</h1>
<p>Run <code>npm run build -w admin</code>, then reload this page.</p></body></html>
`;

/**
 * Tells a browser opening a page from a script, picture or fetch call, whose Accept header does
 * not normally name text/html.
 */
const isNavigation = (request: FastifyRequest) =>
  (request.method === "GET" || request.method === "HEAD") &&
  (request.headers.accept ?? "").includes("text/html");

/** Serves the built back office (`admin/dist`) at /admin/, its pages' routes falling back to its index.html. */
export async function adminFiles(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(
    async (scope) => {
      // Being added inside the registered scope, the hook covers the replies under /admin, its
      // 404s included, and leaves the customer app's pages without this policy.
      scope.addHook("onSend", (_request, reply, payload, done) => {
        reply.header("content-security-policy", adminContentSecurityPolicy);
        reply.header("x-frame-options", "DENY");
        done(null, payload);
      });
      const built = existsSync(join(distDir, "index.html"));
      const notBuilt = async (_request: FastifyRequest, reply: FastifyReply) =>
        reply
          .code(404)
          .type("text/html; charset=utf-8")
          .header("Cache-Control", "no-store")
          .send(notBuiltPage);
      if (!built) {
        scope.get("/", notBuilt);
        scope.setNotFoundHandler(notBuilt);
        return;
      }
      // With wildcard off, the plugin adds a route for each file it finds at startup and no
      // catch-all, so other addresses fall through to the not-found handler below.
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: "/",
        preCompressed: true,
        wildcard: false,
        setHeaders(reply, path) {
          // hashed build files may be kept for good; index.html is checked on each use
          reply.header(
            "Cache-Control",
            path.endsWith(".html") ? "no-cache" : "public, max-age=31536000, immutable",
          );
        },
      });
      scope.setNotFoundHandler(async (request, reply) => {
        // /admin/orders/85 is no file, yet a reload there must load the page, whose own routing
        // then shows the order.
        if (isNavigation(request)) return reply.header("Cache-Control", "no-cache").sendFile("index.html");
        return reply.code(404).send({ message: "Not Found." });
      });
    },
    { prefix: "/admin" },
  );
}
