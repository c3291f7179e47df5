import DOMPurify from "dompurify";

// Page bodies come from outside the app: nothing in them may run, restyle the app or post a form.
const purifier = DOMPurify();
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
});

const CONFIG = { FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"] };

/** The HTML of a page's content, made safe to insert; a page without content shows "null". */
export function pageHtml(content: string | undefined): string {
  return purifier.sanitize(String(content ?? null), CONFIG);
}
