import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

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
  const redirect = async (
    request: FastifyRequest<{ Querystring: { link?: unknown } }>,
    reply: FastifyReply,
  ) => {
    const { link } = request.query;
    const target = typeof link === "string" ? allowedLinkTarget(link, app.store.shopUrl(request)) : undefined;
    if (!target) return reply.code(400).send({ message: "This link does not lead to the shop." });
    return reply.redirect(target, 302);
  };
  app.get("/link", redirect);
  app.get("/link/", redirect);
}
