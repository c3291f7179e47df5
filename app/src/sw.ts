/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope;

// The built app is precached so that it starts offline; API and cloud calls always go to the network.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Opening the app with a query (a product link's "?id=") starts it offline too; every other page
// the server makes (payment, pictures) stays on the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [/^\/(\?.*)?$/] }));

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
