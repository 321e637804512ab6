// The installed web app's service worker. The build writes it as sw.js, with three constants put
// in front: CACHE_NAME (versioned by a hash of the build), SHELL (files fetched at install) and
// ON_DEMAND (the other built files, cached the first time they are used). Paths are relative to
// the worker's scope. Nothing else is ever cached: API answers and other origins (the shop server,
// the SMS service, the gateway) always go to the network.
/* global CACHE_NAME, SHELL, ON_DEMAND */

const CACHE_PREFIX = "tirak-";
const scope = new URL(self.registration.scope);
const toUrl = (path) => new URL(path, scope).href;
const shellUrls = SHELL.map(toUrl);
const builtUrls = new Set([...shellUrls, ...ON_DEMAND.map(toUrl)]);
const indexUrl = toUrl("index.html");

self.addEventListener("install", (event) => {
  // No skipWaiting: an open app keeps the files it started with until it is closed.
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(shellUrls.map((url) => new Request(url, { cache: "reload" })))),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(CACHE_PREFIX) && key !== CACHE_NAME) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  let key = url.origin + url.pathname;
  // The app has one page: any other navigation inside the scope is answered with the shell.
  if (!builtUrls.has(key) && request.mode === "navigate" && url.href.startsWith(scope.href)) key = indexUrl;
  if (!builtUrls.has(key)) return;
  event.respondWith(cacheFirst(key, request));
});

async function cacheFirst(key, request) {
  const cache = await caches.open(CACHE_NAME);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === "basic") await cache.put(key, response.clone());
  return response;
}
