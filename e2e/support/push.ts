import type { BrowserContext, Page } from "@playwright/test";

/** A Web Push subscription as a browser hands it out. */
export interface SubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * No push service is reachable from here: the browser's push manager hands out `subscription`
 * instead of asking one. Everything after it (registration, pushes, notifications) is real.
 */
export async function stubPushSubscription(context: BrowserContext, subscription: SubscriptionJson) {
  await context.addInitScript((json) => {
    const stub = { endpoint: json.endpoint, toJSON: () => json, unsubscribe: async () => true };
    PushManager.prototype.getSubscription = async () => stub as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => stub as unknown as PushSubscription;
  }, subscription);
}

interface Registration {
  registrationId: string;
  scopeURL: string;
  isDeleted?: boolean;
}

/** Delivers pushes to the app's service worker through the DevTools protocol of `page`'s context. */
export async function pushChannel(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const registrations: Registration[] = [];
  cdp.on("ServiceWorker.workerRegistrationUpdated", (event: { registrations: Registration[] }) => {
    registrations.push(...event.registrations);
  });
  await cdp.send("ServiceWorker.enable");
  const registrationId = async () => {
    for (let waited = 0; waited < 15_000; waited += 100) {
      const found = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (found) return found.registrationId;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error("the app's service worker never registered");
  };
  return {
    deliver: async (data: string) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: await registrationId(), data }),
    stopAllWorkers: () => cdp.send("ServiceWorker.stopAllWorkers"),
  };
}

/** The notifications the app shows now: title, body and tag. */
export function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}
