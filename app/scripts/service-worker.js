/* global self, caches, fetch, Request, Response, URL, AbortController, setTimeout, clearTimeout, build */
// The web build's service worker. The export prepends `const build = { id, files }`:
// the files the app needs to start, which are kept in a cache of that build alone.
//
// - Pages: the network first, so an online start always gets the newest build; the
//   kept page when the network fails or is too slow, so a visited app starts offline.
// - The build's scripts and assets: kept ones first (their names carry their content).
// - Content-network pictures: the kept copy at once, refreshed in the background.
// - The API, videos and anything else: never touched, so no answer is ever stale.
//
// A new build installs its files beside the old ones, takes over at once and then
// deletes the caches of every other build.

const shellCache = `shell-${build.id}`;
const assetCache = 'assets';
const pictureCache = 'pictures';
const pageTimeoutMs = 4000;
const keptPictures = 300;
// Kept copies are found by address alone: a file is the same whoever asks (the server
// varies its answers on the asker's origin and encodings, not their content).
const byAddress = { ignoreVary: true };

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      // `no-cache`: an unhashed file (the page) must come from this build, not the browser's cache.
      await cache.addAll(build.files.map((url) => new Request(url, { cache: 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith('shell-') && name !== shellCache).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function fromNetworkWithin(request, ms) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fetch(request, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function page(request) {
  try {
    return await fromNetworkWithin(request, pageTimeoutMs);
  } catch {
    const kept = await caches.match('/index.html', { ...byAddress, cacheName: shellCache });
    return kept ?? Response.error();
  }
}

async function keptFirst(request, cacheName) {
  const kept = await caches.match(request, byAddress);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(cacheName).then((cache) => cache.put(request, copy));
  }
  return response;
}

async function trimPictures(cache) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - keptPictures)).map((key) => cache.delete(key)));
}

async function keptThenRefreshed(event) {
  const cache = await caches.open(pictureCache);
  const kept = await cache.match(event.request, byAddress);
  const refreshed = fetch(event.request).then(async (response) => {
    if (response.ok) {
      await cache.put(event.request, response.clone());
      await trimPictures(cache);
    }
    return response;
  });
  if (kept) {
    event.waitUntil(refreshed.catch(() => undefined));
    return kept;
  }
  return refreshed;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/') || build.files.includes(url.pathname)) {
    event.respondWith(keptFirst(request, assetCache));
  } else if (url.pathname.startsWith('/cdn/') && !url.pathname.startsWith('/cdn/videos/')) {
    event.respondWith(keptThenRefreshed(event));
  }
});
