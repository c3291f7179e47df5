/** Markup made on the server, with every value put into it escaped. */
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

/** Shekels as the app writes them: "₪" and the number's own text form, to the cent. */
export const shekels = (amount: number) => `₪${Math.round(amount * 100) / 100}`;
