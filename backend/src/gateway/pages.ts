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
