/*
 * The app's service worker. The build writes the lines above this one: BUILD, PRECACHE (every
 * file of the build the app needs to open and move around without a network, each with its
 * revision) and APP_PAGES (the addresses the app answers with its own page).
 *
 * One cache per build. A new build's worker fills its own cache while the old one keeps serving
 * (unchanged hashed files are copied from the old cache, not fetched again); it takes over only
 * when no page of the old build is open any more, that is at the next start, and only then are
 * the old build's files dropped. A page is never served half by one build and half by another.
 * The API, the socket and stored media are never answered from a cache.
 */
const prefix = 'marvesta-shell-';
const cacheName = prefix + BUILD;
const precached = new Set(PRECACHE.map((entry) => entry.url));
const appPages = new Set(APP_PAGES);

/** Hashed names carry their content: the same name in an older build's cache is the same file. */
const isHashed = (url) => url.startsWith('/assets/');

async function fromOlderBuild(url) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(prefix) || name === cacheName) continue;
    const hit = await (await caches.open(name)).match(url);
    if (hit) return hit;
  }
  return undefined;
}

async function fill(cache, url) {
  if (await cache.match(url)) return;
  const older = isHashed(url) ? await fromOlderBuild(url) : undefined;
  if (older) return cache.put(url, older);
  const answer = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
  // A missing file fails the install: a worker with half a build must never take over.
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return cache.put(url, answer);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      const queue = [...precached];
      // A few at a time: a phone on a slow network still has room for the app's own requests.
      const workers = Array.from({ length: 4 }, async () => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) await fill(cache, url);
      });
      await Promise.all(workers);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Activation comes only once no page of an older build is open, so its files can go.
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(prefix) && name !== cacheName) await caches.delete(name);
      }
    })(),
  );
});

function isAppPage(request, url) {
  if (request.mode !== 'navigate') return false;
  const path = url.pathname.replace(/\/+$/, '') || '/';
  return appPages.has(path);
}

/** A file of the build kept once first used (the print engine): from the cache, else fetched and kept. */
async function keptOnUse(request, cache) {
  const hit = await cache.match(request.url);
  if (hit) return hit;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request.url, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  let key;
  if (isAppPage(request, url)) key = '/index.html';
  else if (url.search !== '') return;
  else if (precached.has(url.pathname)) key = url.pathname;
  else if (isHashed(url.pathname)) {
    event.respondWith(caches.open(cacheName).then((cache) => keptOnUse(request, cache)));
    return;
  }
  // Everything else (the API, the socket, media, pages of the service) goes to the network.
  if (key === undefined) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(cacheName);
      const hit = await cache.match(key);
      return hit ?? fetch(request);
    })(),
  );
});
