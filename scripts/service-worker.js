/* global BUILD, VERSION */
// The site's service worker. scripts/web-extras.mjs writes one per build (sw.js): VERSION and BUILD
// (the shell to keep, the screens' addresses, the picture limit) above this text.
//
// Files whose names change with their content are right as the browser already has them: they are taken
// from its cache, never downloaded a second time. The page's own addresses are answered with the kept
// page; any other address goes to the server, which answers with the site's 404 page.

const SHELL = 'shell-' + VERSION;
// The build's other files, kept as the page first asks for them.
const FILES = 'files-' + VERSION;
// The backend's pictures, kept across builds, the newest BUILD.pictureLimit of them.
const PICTURES = 'pictures';
// The backend and its doubles: always the network; a failure reaches the app, which says "Sin conexión".
const NETWORK_ONLY = /^\/(api|dev|maps|v2\.12|politica-privacidad)(\/|$)/;
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const SCREENS = BUILD.screens.map((s) => new RegExp(s));

/**
 * A request for one of the site's files: a hashed one as the browser's cache has it (asked for without
 * CORS, as the page's own preloads and scripts are, so that the cached copy is the one found), the others
 * revalidated.
 */
function fileRequest(path) {
  return HASHED.test(path)
    ? new Request(path, { cache: 'force-cache', mode: 'no-cors' })
    : new Request(path, { cache: 'no-cache' });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) =>
        Promise.all(
          BUILD.shell.map(async (path) => {
            // The page as the browser got it at "/", revalidated rather than fetched again.
            const reply = await fetch(fileRequest(path === '/index.html' ? '/' : path));
            if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
            await cache.put(path, reply);
          }),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  const kept = new Set([SHELL, FILES, PICTURES]);
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => !kept.has(k)).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** Keeps at most `limit` entries, dropping the oldest. */
async function trim(cache, limit) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - limit)).map((k) => cache.delete(k)));
}

async function keep(cacheName, key, reply) {
  const cache = await caches.open(cacheName);
  await cache.put(key, reply);
  if (cacheName === PICTURES) await trim(cache, BUILD.pictureLimit);
}

async function picture(request) {
  const hit = await caches.match(request, { cacheName: PICTURES });
  if (hit) return hit;
  const reply = await fetch(request);
  if (reply.ok) await keep(PICTURES, request, reply.clone());
  return reply;
}

async function buildFile(request, path) {
  const hit = await caches.match(path, { cacheName: SHELL }).then((h) => h ?? caches.match(path, { cacheName: FILES }));
  if (hit) return hit;
  const reply = await fetch(request);
  if (reply.ok && HASHED.test(path)) await keep(FILES, path, reply.clone());
  return reply;
}

async function page(request, path) {
  const shell = () => caches.match('/index.html', { cacheName: SHELL });
  if (SCREENS.some((s) => s.test(path))) return (await shell()) ?? fetch(request);
  // Without the network an unknown address still opens the app, which shows its home.
  return fetch(request).catch(async (e) => (await shell()) ?? Promise.reject(e));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname) || url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') event.respondWith(page(request, url.pathname));
  else if (url.pathname.startsWith('/image/')) event.respondWith(picture(request));
  else event.respondWith(buildFile(request, url.pathname));
});

// The page tells the worker what it loaded before the worker took it over; those copies are kept as
// they are in the browser's cache.
self.addEventListener('message', (event) => {
  const paths = event.data?.type === 'loaded' && Array.isArray(event.data.paths) ? event.data.paths : [];
  event.waitUntil(
    Promise.all(
      paths
        // Fonts are kept when the page next asks for them (see web-extras.mjs).
        .filter((p) => typeof p === 'string' && p.startsWith('/') && !NETWORK_ONLY.test(p) && !p.startsWith('/fonts/'))
        .map(async (path) => {
          const name = path.startsWith('/image/') ? PICTURES : HASHED.test(path) ? FILES : null;
          if (name === null || (await caches.match(path))) return;
          const reply = await fetch(fileRequest(path)).catch(() => null);
          if (reply?.ok) await keep(name, path, reply);
        }),
    ),
  );
});
