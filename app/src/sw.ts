/// <reference lib="webworker" />

import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";

import { NOTIFICATION_TAG, notificationOf } from "./application/push_message";

declare const self: ServiceWorkerGlobalScope;

// The built app is precached so that it starts offline; API and cloud calls always go to the network.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Opening the app with a query (a product link's "?id=") starts it offline too; every other page
// the server makes (payment, pictures) stays on the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [/^\/(\?.*)?$/] }));
// The app's larger pictures are not precached: each is kept once shown, and refreshed behind it.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith("/assets/") &&
    request.destination === "image",
  new StaleWhileRevalidate({ cacheName: "app-pictures" }),
);
// Code of the screens beyond the first ones is kept once loaded; its names are content hashes, so
// a kept file never goes stale, and the oldest give way to the files of newer builds.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith("/static/"),
  new CacheFirst({ cacheName: "app-code", plugins: [new ExpirationPlugin({ maxEntries: 120 })] }),
);

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// Every push becomes the one notification of the app, whether a page of the app is open or not.
self.addEventListener("push", (event) => {
  let text: string | null = null;
  try {
    text = event.data?.text() ?? null;
  } catch {
    // unreadable payload: shown as a message without entries
  }
  const { title, body } = notificationOf(text);
  event.waitUntil(
    self.registration
      .showNotification(title, { tag: NOTIFICATION_TAG, body, icon: "/assets/images/app_icon_192.png" })
      .catch(() => {}),
  );
});

// A tap brings the app to the front, or opens it.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) await open.focus();
      else await self.clients.openWindow("/");
    })(),
  );
});
