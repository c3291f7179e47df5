/** How a link was passed on. */
export type ShareResult = "shared" | "copied" | "failed";

/**
 * Hands the link to the device's share sheet where the browser has one, else copies it to the
 * clipboard. A share sheet the customer closes counts as shared: nothing more to say.
 */
export async function shareLink(url: string): Promise<ShareResult> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ url });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "shared";
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return "copied";
  } catch {
    return "failed";
  }
}
