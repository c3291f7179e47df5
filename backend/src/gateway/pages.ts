import type { FastifyReply } from "fastify";

/** The gateway's own small pages; every value put into them is escaped. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Marks a text as already-escaped markup. */
export interface Markup {
  html: string;
}

export function html(strings: TemplateStringsArray, ...values: (string | number | Markup)[]): Markup {
  return {
    html: strings.reduce((out, part, index) => {
      const value = values[index - 1];
      const inserted = typeof value === "object" ? value.html : escapeHtml(String(value));
      return out + inserted + part;
    }),
  };
}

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

export const shekels = (amount: number) => `₪${amount}`;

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
