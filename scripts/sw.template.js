// The installed web app's service worker. The build writes it as sw.js, with three constants put
// in front: CACHE_NAME (versioned by a hash of the build), SHELL (files fetched at install) and
// ON_DEMAND (the other built files, cached the first time they are used). Paths are relative to
// the worker's scope. Besides the app's own files only pictures are cached (in PICTURES, kept across
// versions): API answers and everything else of other origins (the shop server, the SMS service,
// the gateway) always go to the network.
/* global CACHE_NAME, SHELL, ON_DEMAND */

const CACHE_PREFIX = "tirak-";
const PICTURES = "tirak-pictures";
/** The most pictures kept; the oldest go first. */
const PICTURES_KEPT = 400;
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
        if (key.startsWith(CACHE_PREFIX) && key !== CACHE_NAME && key !== PICTURES) await caches.delete(key);
      }
      await self.clients.claim();
      // The screens the first page fetched before this worker ran are in the browser's own cache:
      // taken from there, never from the network, so that the next start opens them offline.
      const cache = await caches.open(CACHE_NAME);
      for (const path of ON_DEMAND) {
        const url = toUrl(path);
        if (await cache.match(url)) continue;
        try {
          const response = await fetch(url, { cache: "only-if-cached", mode: "same-origin" });
          if (response.ok) await cache.put(url, response);
        } catch {
          // Not fetched yet: it is cached on first use.
        }
      }
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  let key = url.origin + url.pathname;
  if (request.destination === "image" && !builtUrls.has(key) && url.protocol.startsWith("http")) {
    event.respondWith(picture(request));
    return;
  }
  if (url.origin !== scope.origin) return;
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

/**
 * A picture seen before comes from the phone. A new one is asked for with CORS, so that the copy kept
 * is readable and costs its own size (an opaque copy would count for megabytes against the quota);
 * where the server allows no CORS it is fetched as the page asked and not kept.
 */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  let response;
  try {
    response = await fetch(request.url, { mode: "cors", credentials: "omit" });
  } catch {
    return fetch(request);
  }
  if (!response.ok) return response;
  await cache.put(request.url, response.clone());
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT))) await cache.delete(old);
  return response;
}
