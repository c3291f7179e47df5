import type { APIRequestContext, Page } from "@playwright/test";
import type { Store } from "./store.js";

/** The newest one-time code the development outbox holds for `mobile`. */
export async function lastCode(request: APIRequestContext, store: Store, mobile: string): Promise<string> {
  const outbox = (await (await request.get(`${store.origin}/dev/sms-outbox`)).json()) as {
    mobile: string;
    code: string;
  }[];
  const code = outbox.filter((sms) => sms.mobile === mobile).at(-1)?.code;
  if (!code) throw new Error(`no code in the outbox for ${mobile}`);
  return code;
}

/** Pastes `text` into the focused field as the clipboard would. */
export async function pasteText(page: Page, text: string): Promise<void> {
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}
