import type { FastifyReply } from "fastify";
import { html, type Markup } from "../web/html.js";

/** The gateway's own small pages; every value put into them is escaped. */
export function page(title: string, body: Markup, script?: string): string {
  const scriptTag = script ? html`<script src="${script}" defer></script>` : { html: "" };
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/gateway/assets/gateway.css">
${scriptTag}
</head>
<body>
<main class="card">
<p class="brand">Orlani Pay <span class="sandbox">sandbox</span></p>
${body}
</main>
</body>
</html>
`.html;
}

/** Sends one of the gateway's pages; none is kept by a browser or a proxy. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Markup, script?: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .send(page(title, body, script));
}

/** What a cancelled order's payment pages say. */
export const cancelledOrderPage = (reply: FastifyReply, orderId: number) =>
  sendPage(
    reply,
    200,
    "Order cancelled",
    html`<h1>Order #${orderId}</h1><p>This order was cancelled and can no longer be paid.</p>`,
  );
