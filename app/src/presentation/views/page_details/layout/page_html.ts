import DOMPurify, { type Config } from "dompurify";

// Page bodies come from outside the app: nothing in them may run, restyle the app, post a form or
// fetch from a host other than the store's own.
const purifier = DOMPurify();

let ownOrigins: ReadonlySet<string> = new Set();

const isOwn = (address: string): boolean => {
  try {
    return ownOrigins.has(new URL(address, document.baseURI).origin);
  } catch {
    return false;
  }
};

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
  if (node instanceof HTMLImageElement) {
    const src = node.getAttribute("src");
    if (src !== null && !isOwn(src)) node.removeAttribute("src");
    const srcset = node.getAttribute("srcset");
    if (srcset !== null) {
      const own = srcset.split(/,\s+/).filter((candidate) => isOwn(candidate.trim().split(/\s+/)[0] ?? ""));
      if (own.length > 0) node.setAttribute("srcset", own.join(", "));
      else node.removeAttribute("srcset");
    }
  }
});

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "picture",
    "source",
    "video",
    "audio",
  ],
  FORBID_ATTR: ["style", "background", "poster"],
  RETURN_DOM_FRAGMENT: true,
};

/**
 * The HTML of a page's content, made safe to insert, or undefined when nothing of it is left to
 * show. A page without content shows "null". Pictures load only from `origins`, the store's own.
 */
export function pageHtml(content: string | undefined, origins: readonly string[]): string | undefined {
  ownOrigins = new Set(origins);
  const fragment = purifier.sanitize(String(content ?? null), CONFIG);
  if (!fragment) return undefined;
  for (const picture of fragment.querySelectorAll("img:not([src]):not([srcset])")) picture.remove();
  if (!fragment.textContent?.trim() && !fragment.querySelector("img")) return undefined;
  const host = document.createElement("div");
  host.append(fragment);
  return host.innerHTML;
}

/** The origins a page's pictures may come from: the app's and the backend's. */
export function storeOrigins(baseUrl: string | undefined): string[] {
  const origins = [window.location.origin];
  try {
    if (baseUrl) origins.push(new URL(baseUrl).origin);
  } catch {
    // an unreadable backend address adds no origin
  }
  return origins;
}
