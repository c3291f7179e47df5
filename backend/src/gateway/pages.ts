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
