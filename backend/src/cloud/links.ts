import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { QueryText, typed } from "../api/typed.js";

/** Where a product link may lead: the shop's own address and nothing else (no open redirect). */
export function allowedLinkTarget(link: string, shopUrl: string): string | undefined {
  if (!link.startsWith(shopUrl)) return undefined;
  let target: URL;
  let shop: URL;
  try {
    target = new URL(link);
    shop = new URL(shopUrl);
  } catch {
    return undefined;
  }
  // a prefix without a path separator ("https://shop.example" + ".evil.test") must not pass
  if (target.origin !== shop.origin || !target.pathname.startsWith(shop.pathname)) return undefined;
  return target.href;
}

export function linkRoutes(app: FastifyInstance): void {
  for (const path of ["/link", "/link/"]) {
    typed(app).get(
      path,
      { schema: { querystring: Type.Object({ link: QueryText }) } },
      async (request, reply) => {
        const { link } = request.query;
        const target = link === undefined ? undefined : allowedLinkTarget(link, app.store.shopUrl(request));
        if (!target) return reply.code(400).send({ message: "This link does not lead to the shop." });
        return reply.redirect(target, 302);
      },
    );
  }
}
