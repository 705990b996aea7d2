/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const ORIGIN = 'https://pedidos.example.co';
/**
 * The /_expo/static/ prefix alone makes HASHED match this path, whatever its digits are.
 */
const SCRIPT = `/_expo/static/js/web/index-${'a'.repeat(32)}.js`;
/**
 * Sixteen hex digits are the shortest run HASHED accepts; with fifteen the font would be
 * revalidated and the first test would fail.
 */
const FONT = `/fonts/Poppins_400Regular-latin.${'b'.repeat(16)}.woff2`;
const SHELL = ['/index.html', '/manifest.webmanifest', SCRIPT, FONT];
const LIMIT = 5;

type Listener = (event: any) => void;

/** A fake CacheStorage: entries in insertion order, keyed by absolute URL. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  // A path and a Request for the same address meet in one entry: "/index.html" and the full URL
  // both become ORIGIN + "/index.html".
  const key = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
  const cacheOf = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      async match(r: Request | string) {
        // A body can be read only once, so a hit hands out a clone and the stored reply stays
        // readable for the next one.
        return store.get(key(r))?.clone();
      },
      async put(r: Request | string, reply: Response) {
        // Map.set leaves an existing key in its old place. Deleting it first moves a rewritten
        // entry to the end, so the order is that of the last write, which trim relies on to drop
        // the oldest.
        store.delete(key(r));
        store.set(key(r), reply);
      },
      async keys() {
        return [...store.keys()].map((k) => new Request(k));
      },
      async delete(r: Request | string) {
        return store.delete(key(r));
      },
    };
  };
  return {
    stores,
    api: {
      async open(name: string) {
        return cacheOf(name);
      },
      async keys() {
        return [...stores.keys()];
      },
      async delete(name: string) {
        return stores.delete(name);
      },
      async match(r: Request | string, options?: { cacheName?: string }) {
        // Without a cacheName the caches are searched in the order they were created, as the
        // worker's message handler needs when it asks whether a path is kept anywhere.
        const names = options?.cacheName ? [options.cacheName] : [...stores.keys()];
        for (const name of names) {
          const hit = stores.get(name)?.get(key(r));
          if (hit) return hit.clone();
        }
        return undefined;
      },
    },
  };
}

/** The worker of one build, run in a sandbox with fake caches and network. */
function worker({ version = 'v1', online = true } = {}) {
  // The worker reads VERSION and BUILD as soon as it runs, so they are declared ahead of its text
  // in the same script.
  const source =
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const BUILD = ${JSON.stringify({ shell: SHELL, screens: ['^/$', '^/carrito/?$', '^/producto/[^/]+/?$'], pictureLimit: LIMIT })};\n` +
    fs.readFileSync(path.join(__dirname, 'service-worker.js'), 'utf8');
  const listeners = new Map<string, Listener>();
  const network: { url: string; cache: RequestCache; mode: RequestMode }[] = [];
  const caches = fakeCaches();
  // An object rather than a plain boolean, so that a test can go offline after the worker is built
  // and fetchFake sees it.
  const state = { online };
  const fetchFake = async (input: Request | string) => {
    const request = typeof input === 'string' ? new Request(new URL(input, ORIGIN)) : input;
    const url = new URL(request.url, ORIGIN);
    // Logged before the online check, so a failed attempt counts as a request too.
    network.push({ url: url.pathname, cache: request.cache, mode: request.mode });
    if (!state.online) throw new TypeError('Failed to fetch');
    if (url.pathname === '/no-existe') return new Response('404 page', { status: 404 });
    return new Response(`body of ${url.pathname}`, { status: 200 });
  };
  const self = {
    location: new URL(ORIGIN + '/sw.js'),
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // Requests resolve relative addresses against the worker's origin, as in a browser.
  class SandboxRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init);
    }
  }
  // Running the script registers its listeners before this call returns, so dispatch can find them
  // straight away.
  vm.runInNewContext(source, {
    self,
    caches: caches.api,
    fetch: fetchFake,
    Request: SandboxRequest,
    Response,
    URL,
    Promise,
    Set,
    Array,
    RegExp,
    Math,
    Error,
  });
  // Runs one listener, then waits for what it gave to waitUntil, so its cache writes are finished
  // and a failed install rejects here. Being async, it also unwraps the answer: awaiting it gives
  // the Response, or null when the listener never called respondWith.
  async function dispatch(type: string, data: object = {}) {
    let waited: Promise<unknown> = Promise.resolve();
    let answer: Promise<Response> | null = null;
    listeners.get(type)!({
      ...data,
      waitUntil: (p: Promise<unknown>) => (waited = p),
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    await waited;
    // TypeScript doesn't follow the assignment made inside the callback and takes answer for null
    // here, hence the cast.
    return answer as Promise<Response> | null;
  }
  const get = (pathname: string, mode: RequestMode | 'navigate' = 'cors') => {
    const request = new Request(ORIGIN + pathname);
    // The Request constructor refuses the mode "navigate", so an own property shadows the getter
    // instead.
    Object.defineProperty(request, 'mode', { value: mode });
    return dispatch('fetch', { request });
  };
  return { dispatch, get, network, caches, state };
}

async function installed(options?: Parameters<typeof worker>[0]) {
  const w = worker(options);
  await w.dispatch('install');
  await w.dispatch('activate');
  // Emptied in place because fetchFake pushes to this same array; tests then count only the
  // requests made after installation.
  w.network.length = 0;
  return w;
}

describe('the site’s service worker', () => {
  it('takes hashed files from the browser’s cache as they are, and revalidates the rest, once each', async () => {
    const w = worker();
    await w.dispatch('install');
    const asked = Object.fromEntries(w.network.map((r) => [r.url, r.cache]));
    // The object above merges repeated addresses, so only the length shows that each file was
    // asked for once.
    expect(w.network).toHaveLength(SHELL.length);
    expect(asked).toEqual({
      '/': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      [SCRIPT]: 'force-cache',
      [FONT]: 'force-cache',
    });
    expect(w.network.map((r) => r.cache)).not.toContain('reload');
  });

  it('answers the shell and the screens’ addresses without the network', async () => {
    const w = await installed();
    // The screens give "body of /" because install fetches "/" and stores the reply under
    // /index.html.
    for (const [pathname, mode, body] of [
      [SCRIPT, 'no-cors', `body of ${SCRIPT}`],
      [FONT, 'cors', `body of ${FONT}`],
      ['/', 'navigate', 'body of /'],
      ['/producto/12', 'navigate', 'body of /'],
      ['/carrito/', 'navigate', 'body of /'],
    ] as const) {
      const reply = await w.get(pathname, mode);
      expect(await reply!.text()).toBe(body);
    }
    expect(w.network).toEqual([]);
  });

  it('sends an address that no screen has to the server (its 404 page), and opens the app offline', async () => {
    const w = await installed();
    const reply = await w.get('/no-existe', 'navigate');
    expect(reply!.status).toBe(404);
    // The fetch now rejects, and page falls back to the kept shell instead of passing the error
    // on.
    w.state.online = false;
    const offline = await w.get('/no-existe', 'navigate');
    expect(await offline!.text()).toBe('body of /');
  });

  it('leaves the backend to the network and keeps other build files as they are first asked for', async () => {
    const w = await installed();
    // Null means respondWith was not called, which leaves the request to the browser.
    expect(await w.get('/api/getCategories')).toBeNull();
    expect(await w.get('/politica-privacidad/')).toBeNull();
    const asset = '/assets/assets/ilustracion_1.0123456789abcdef0123456789abcdef.png';
    await w.get(asset, 'no-cors');
    // The first request stored the file in the files cache, so this one adds nothing to the log.
    await w.get(asset, 'no-cors');
    expect(w.network.map((r) => r.url)).toEqual([asset]);
  });

  it('keeps the newest pictures only, up to its limit, across builds', async () => {
    const w = await installed();
    const pictures = Array.from({ length: LIMIT + 3 }, (_, i) => `/image/productos/p${i}.png`);
    // One at a time, so insertion order matches the list. With 8 pictures and a limit of 5, each
    // one from the sixth on pushes out the oldest: p0, p1 and p2 go, p3 to p7 stay.
    for (const p of pictures) await w.get(p, 'no-cors');
    const kept = [...w.caches.stores.get('pictures')!.keys()].map((k) => new URL(k).pathname);
    expect(kept).toEqual(pictures.slice(-LIMIT));
    // Asked again: from the cache.
    w.network.length = 0;
    await w.get(pictures.at(-1)!, 'no-cors');
    expect(w.network).toEqual([]);

    // The next build drops the old shell and files, not the pictures.
    await w.get('/assets/assets/x.0123456789abcdef0123.png', 'no-cors');
    expect([...w.caches.stores.keys()].sort()).toEqual(['files-v1', 'pictures', 'shell-v1']);
    const next = worker({ version: 'v2' });
    // The caches must be handed over before install and activate, since activate deletes whichever
    // names it doesn't keep. The outer map belongs to the new worker; the inner ones are shared.
    for (const [name, store] of w.caches.stores) next.caches.stores.set(name, store);
    await next.dispatch('install');
    await next.dispatch('activate');
    // No files-v2 appears, because that cache is created only when a file is first kept in it.
    expect([...next.caches.stores.keys()].sort()).toEqual(['pictures', 'shell-v2']);
    expect(next.caches.stores.get('pictures')!.size).toBe(LIMIT);
  });

  it('keeps what the page loaded before it took over, from the browser’s cache', async () => {
    const w = await installed();
    const asset = '/assets/assets/logo.0123456789abcdef0123456789abcdef.png';
    // The hashed asset goes to the files cache and the picture to the pictures cache. The /api/
    // path is filtered out, and /favicon.ico is neither hashed nor under /image/, so neither is
    // fetched.
    await w.dispatch('message', {
      data: { type: 'loaded', paths: [asset, '/image/categorias/a.png', '/api/getProducts/1', '/favicon.ico'] },
    });
    expect(w.network).toEqual([
      { url: asset, cache: 'force-cache', mode: 'no-cors' },
      { url: '/image/categorias/a.png', cache: 'no-cache', mode: 'cors' },
    ]);
    // With the log cleared, an empty one below proves that both replies come from the kept copies.
    w.network.length = 0;
    await w.get(asset, 'no-cors');
    await w.get('/image/categorias/a.png', 'no-cors');
    expect(w.network).toEqual([]);
  });
});
