/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { chooseEncoding } from './static';
import { startServer, type TestServer } from './testkit';

/**
 * Sixteen bytes are enough for a picture here: the server chooses the content type from the file's
 * extension and never looks inside.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
// Large enough to be worth compressing, with text that is not all alike.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `var producto${i} = { id: ${i}, nombre: "Plato ${i * 7}" };`).join(
  '\n',
);
const BIG_PNG = Buffer.concat([PNG, Buffer.alloc(4096, 7)]);

/**
 * Shared by the suites below: rawGet uses this server's port unless given another, and the
 * static-host suite borrows the pictures under dir. Files that tests add to dist stay there until
 * afterAll, so a new test must not reuse their names.
 */
let s: TestServer;
let dir: string;
// dist is the web root and the pictures lie beside it, not in it. This root has no _redirects
// list, so screenPatterns returns null and any unreserved path without an extension is answered
// with index.html. Adding a list here would change what the fallback tests see.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Domi</title><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo/static/js/web/index-0123456789abcdef.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, '_expo/static/js/web/later-0123456789abcdef.js'), BUNDLE);
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  fs.mkdirSync(path.join(web, 'fonts'));
  fs.writeFileSync(path.join(web, 'fonts/Poppins_400Regular.ttf'), Buffer.from(BUNDLE));
  // Same text as the .ttf, so it would shrink just as well; only the font/woff2 type keeps it from
  // being compressed.
  fs.writeFileSync(path.join(web, 'fonts/Poppins_400Regular.woff2'), Buffer.from(BUNDLE));
  fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Mordisco"}');
  fs.mkdirSync(path.join(web, 'assets/assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'assets/assets/icon.0123456789abcdef0123456789abcdef.png'), PNG);
  fs.writeFileSync(path.join(web, 'assets/assets/splash.0123456789abcdef0123456789abcdef.png'), BIG_PNG);
  // One level above the web root. Its whole content, "no", is what the path traversal tests look
  // for in a reply.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'no');
  fs.mkdirSync(path.join(dir, 'images/productos'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'images/productos/gaseosa.png'), PNG);
  s = await startServer({ webRoot: web, imagesDir: path.join(dir, 'images') });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the browser build', () => {
  it('serves index.html at the root, never cached stale', async () => {
    const res = await s.request('GET', '/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<div id="root">');
  });

  it('serves hashed bundles for a year', async () => {
    const res = await s.request('GET', '/_expo/static/js/web/index-0123456789abcdef.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // appCacheControl gives a year to paths under /_expo/static/ and to names with a dot or dash, at
  // least 16 hex digits and another dot. The icon, outside _expo, qualifies by its 32 digits.
  // /producto/12 is no file, so it gets index.html with no-cache.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/producto/12', 'no-cache'],
    // A worker kept for a year would keep every customer on its build.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/web/index-0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/icon.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await s.request('GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it("lets the worker fetch the app's own files, and nothing else", async () => {
    const policy = String((await s.request('GET', '/sw.js')).headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toContain("'none';");
  });

  it('serves the worker as a script and the manifest as a manifest', async () => {
    expect((await s.request('GET', '/sw.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await s.request('GET', '/manifest.webmanifest')).headers['content-type']).toBe('application/manifest+json');
  });

  // The tag is built from size and modification time: the three bytes of favicon.ico give W/"3-"
  // followed by the time in hex. The server compares the header with it as one exact string, so
  // the test sends back what it received unchanged.
  it('answers a revalidation with 304', async () => {
    const first = await s.request('GET', '/favicon.ico');
    const again = await s.request('GET', '/favicon.ico', { 'if-none-match': first.headers.etag as string });
    expect(again.status).toBe(304);
  });

  // The query is cut off before the path is tested, so ?x=1 affects neither the file lookup nor
  // the extension check.
  it.each(['/home', '/detailProduct', '/a/b/c?x=1'])('falls back to the app for the screen path %s', async (url) => {
    const res = await s.request('GET', url);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<div id="root">');
  });

  // The paths before the last one begin with a prefix in RESERVED, so a mistyped backend call gets
  // an error and not a page with status 200. /missing.js is not reserved but has an extension;
  // answering it with index.html would hand HTML to a script tag.
  it.each(['/api/noExiste', '/dev/nada', '/maps/api/otra', '/v2.12/otro', '/image/productos/', '/missing.js'])(
    'does not fall back for %s',
    async (url) => {
      const res = await s.request('GET', url);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );

  // fileIn decodes the path before splitting it at slashes, so /%2e%2e%2fsecret.txt becomes
  // /../secret.txt and is refused for its ".." segment. Splitting first would see one
  // harmless-looking name.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt'])(
    'keeps %s inside the web root',
    async (url) => {
      const res = await s.request('GET', url);
      expect(res.body).not.toBe('no');
    },
  );
});

/** The reply's bytes as sent, without decoding them. */
function rawGet(url: string, headers: http.OutgoingHttpHeaders = {}, port = s.port) {
  // Node's client adds no Accept-Encoding of its own and does not decompress, so a test sees just
  // what its headers asked for. The default port is read at each call, which is why rawGet works
  // only once beforeAll has set s.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
        // Chunks are joined as bytes and never as strings, since a compressed body would not
        // survive being turned into text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const LATER = '/_expo/static/js/web/later-0123456789abcdef.js';
/**
 * Keyed by the Content-Encoding values, so a test can pick the decoder by the encoding it expects.
 */
const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as const;

describe('compressed replies', () => {
  // The order in the header does not matter: brotli wins whenever it is acceptable. "br;q=0, gzip"
  // stores weights 0 and 1, which rules brotli out, and "*" alone gives brotli the wildcard's
  // weight of 1.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0, gzip'],
    ['br', '*'],
  ] as const)('sends %s for "Accept-Encoding: %s", which decodes to the file', async (encoding, accept) => {
    const res = await rawGet(LATER, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes. With the size of the original file the client
    // would wait for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(BUNDLE.length / 2);
    expect(decode[encoding](res.body).toString('utf8')).toBe(BUNDLE);
  });

  // No header is treated as an empty one: no coding is stored, both weights fall to 0 and
  // chooseEncoding returns null. Deflate alone ends the same way, as the server offers only brotli
  // and gzip.
  it.each([undefined, 'identity', 'deflate', 'gzip;q=0, br;q=0', '*;q=0'])(
    'sends the file as it is for "Accept-Encoding: %s"',
    async (accept) => {
      const res = await rawGet(LATER, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      // A cache must not hand this copy to a browser that asked for a compressed one, nor the reverse.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.body.toString('utf8')).toBe(BUNDLE);
    },
  );

  it('keeps the content type, caching and validators of the file', async () => {
    const plain = await rawGet(LATER);
    const packed = await rawGet(LATER, { 'accept-encoding': 'gzip, br' });
    // The ETag comes from the file on disk, not from the bytes sent, so both forms share it. That
    // lets the server answer 304 before it chooses an encoding.
    for (const name of ['content-type', 'cache-control', 'etag', 'last-modified']) {
      expect(packed.headers[name]).toBe(plain.headers[name]);
    }
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const again = await rawGet(LATER, { 'accept-encoding': 'gzip, br', 'if-none-match': String(packed.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Compressed bytes are cached under encoding and file path together with the ETag. The added
  // line makes the file 15 bytes longer, so the tag differs even if both writes fall in the same
  // millisecond, and the second request replaces the cached entry.
  it('compresses the new content once a file is rebuilt', async () => {
    const file = path.join(dir, 'dist/_expo/static/js/web/rebuilt-0123456789abcdef.js');
    fs.writeFileSync(file, BUNDLE);
    const first = await rawGet('/_expo/static/js/web/rebuilt-0123456789abcdef.js', { 'accept-encoding': 'gzip' });
    const next = BUNDLE + '\nvar extra = 1;';
    fs.writeFileSync(file, next);
    // The new version is told apart by its size as well as its time, so a fast rebuild is seen too.
    const second = await rawGet('/_expo/static/js/web/rebuilt-0123456789abcdef.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(first.body).toString('utf8')).toBe(BUNDLE);
    expect(zlib.gunzipSync(second.body).toString('utf8')).toBe(next);
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });

  it('compresses a TrueType font, which the page preloads', async () => {
    const res = await rawGet('/fonts/Poppins_400Regular.ttf', { 'accept-encoding': 'br' });
    expect(res.headers['content-type']).toBe('font/ttf');
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.body).toString('utf8')).toBe(BUNDLE);
  });

  // Each case fails one condition. The splash picture has 4112 bytes, well over the 1024 limit,
  // and is refused for its type; the script has a compressible type but only 14 bytes.
  it.each([
    ['a picture, compressed already', '/assets/assets/splash.0123456789abcdef0123456789abcdef.png'],
    ['a WOFF2 font, compressed already', '/fonts/Poppins_400Regular.woff2'],
    ['a file too small to gain', '/_expo/static/js/web/index-0123456789abcdef.js'],
  ])('leaves %s as it is', async (_what, url) => {
    const res = await rawGet(url, { 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  // The repeated paragraph takes 12 bytes in UTF-8, so 200 of them make 2400 and pass the 1024
  // limit, which the small index.html does not reach.
  it('compresses a page, keeping its policy and revalidation', async () => {
    fs.writeFileSync(
      path.join(dir, 'dist/big.html'),
      `<!DOCTYPE html><div id="root"></div>${'<p>Menú</p>'.repeat(200)}`,
    );
    const res = await rawGet('/big.html', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(zlib.gunzipSync(res.body).toString('utf8')).toContain('<p>Menú</p>');
  });
});

describe('chooseEncoding', () => {
  // Weights are only tested for being above 0, never compared, so "br;q=0.5, gzip;q=1" still gives
  // brotli. A coding's own weight goes before the wildcard's: in "*;q=0.3, gzip;q=0" gzip is
  // refused while brotli takes 0.3 from the star.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['br; q=0, gzip', 'gzip'],
    ['gzip;q=0.001', 'gzip'],
    ['*;q=0.3, gzip;q=0', 'br'],
    ['*, br;q=0', 'gzip'],
    ['', null],
    ['identity', null],
    ['gzip;q=0', null],
  ] as const)('%s → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('catalogue pictures', () => {
  it.each(['/image/productos/gaseosa.png', '/image/productos//gaseosa.png'])(
    'serves %s as a PNG of its image folder',
    async (url) => {
      const res = await s.request('GET', url);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    },
  );

  // One reason each: no such file on disk, a folder not in IMAGE_FOLDERS, and two names that
  // IMAGE_NAME rejects. The pattern allows neither slashes nor percent signs, and it demands a
  // lowercase .png at the very end.
  it.each([
    '/image/productos/agua.png',
    '/image/otros/gaseosa.png',
    '/image/productos/..%2f..%2fsecret.txt',
    '/image/productos/gaseosa.PNG.txt',
  ])('answers %s with 404', async (url) => {
    expect((await s.request('GET', url)).status).toBe(404);
  });
});

describe('the privacy page', () => {
  it('is readable Spanish HTML without scripts', async () => {
    const res = await s.request('GET', '/politica-privacidad/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<meta name="viewport"');
    expect(res.body).toContain('Ley 1581 de 2012');
    expect(res.body).not.toMatch(/<script/i);
  });

  it('redirects the address without its final slash', async () => {
    const res = await s.request('GET', '/politica-privacidad');
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe('/politica-privacidad/');
  });
});

it('explains a missing browser build', async () => {
  // Needs a server of its own because s has a build. The finally block closes it even when an
  // expectation fails.
  const bare = await startServer();
  try {
    const res = await bare.request('GET', '/');
    expect(res.status).toBe(404);
    expect(res.body).toContain('npm start');
  } finally {
    await bare.close();
  }
});

describe('calls from the Expo web server on another local port', () => {
  it('are allowed for loopback origins only', async () => {
    const pre = await s.request('OPTIONS', '/api/setOrder', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const get = await s.request('GET', '/api/getCategories', { origin: 'http://localhost:8081' });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Only the header is checked, since that is what a browser goes by: without it the foreign
    // page cannot read the reply.
    const foreign = await s.request('GET', '/api/getCategories', { origin: 'https://evil.example' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a build made for static hosts', () => {
  // A second root, because the mere presence of _redirects switches the server from answering
  // every screen-like path to answering only those listed.
  let site: TestServer;
  let web: string;
  const BUILT = '/_expo/static/js/web/index-fedcba9876543210.js';
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-site-'));
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Domi</title><div id="root"></div>');
    fs.writeFileSync(path.join(web, '404.html'), '<!DOCTYPE html><title>No</title><h1>No encontramos esta página</h1>');
    // These lines become ^/$, ^/carrito/?$ and ^/producto/[^/]+/?$. The empty last entry just ends
    // the file with a newline; a line that does not fit the format is skipped.
    fs.writeFileSync(
      path.join(web, '_redirects'),
      ['/ /index.html 200', '/carrito /index.html 200', '/producto/:id /index.html 200', ''].join('\n'),
    );
    // Written before its .br and .gz copies, since the server uses a copy only if it is at least
    // as new as the file.
    fs.writeFileSync(path.join(web, BUILT), BUNDLE);
    // The build's own compressed copies, made differently from what the server would make.
    fs.writeFileSync(path.join(web, BUILT + '.br'), zlib.brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(web, BUILT + '.gz'), zlib.gzipSync(BUNDLE, { level: 1 }));
    site = await startServer({ webRoot: web, imagesDir: path.join(dir, 'images') });
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string, headers: http.OutgoingHttpHeaders = {}) => rawGet(url, headers, site.port);

  // The patterns are anchored at both ends, so /carritos does not pass as /carrito, and :id stands
  // for exactly one segment, which leaves /producto/12/otra to the 404 page.
  it.each([
    ['/', 200, '<div id="root">'],
    ['/carrito', 200, '<div id="root">'],
    ['/carrito/', 200, '<div id="root">'],
    ['/producto/12', 200, '<div id="root">'],
    ['/no-existe/otra', 404, 'No encontramos esta página'],
    ['/producto/12/otra', 404, 'No encontramos esta página'],
    ['/carritos', 404, 'No encontramos esta página'],
  ])('answers %s with %i and the right page', async (url, status, shows) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toContain(shows);
    if (status === 404) expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each([
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const)('sends the build’s own %s copy, byte for byte', async (encoding, suffix) => {
    const res = await get(BUILT, { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body).toEqual(fs.readFileSync(path.join(web, BUILT + suffix)));
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toBe(BUNDLE);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // Keep this after the byte-for-byte test: it leaves the script newer than both copies, and they
  // would no longer be sent.
  it('does not send a copy older than a file changed after the build', async () => {
    const file = path.join(web, BUILT);
    const changed = BUNDLE.replace('producto1 ', 'plato1 ');
    fs.writeFileSync(file, changed);
    // Five seconds ahead makes the file clearly newer. The write alone could land on the same
    // timestamp as the copy, and an equal time still counts as current.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const res = await get(BUILT, { 'accept-encoding': 'br' });
    expect(decode.br(res.body).toString()).toBe(changed);
  });
});

describe('the page policy and the real map', () => {
  const policyOf = async (url: string) => String((await s.request('GET', url)).headers['content-security-policy']);
  // The variable belongs to the whole process, so it is removed even after a failed test, or later
  // replies would carry the map's policy.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_MAPS_JS_KEY;
  });

  it('allows Google’s map on the app page only when the build has a Maps JavaScript key', async () => {
    const off = await policyOf('/');
    expect(off).not.toMatch(/google|gstatic|frame-src|worker-src/);
    // Set while the server is already running and has answered once, so the test also requires the
    // policy to follow the environment from reply to reply.
    process.env.EXPO_PUBLIC_MAPS_JS_KEY = 'clave-de-mapas';
    const on = await policyOf('/');
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-elem. A missing directive gives an empty string, which fails the checks for an
    // expected host.
    const directive = (name: string) => on.split('; ').find((d) => d.startsWith(name + ' ')) ?? '';
    expect(directive('script-src')).toContain('https://*.googleapis.com');
    expect(directive('img-src')).toContain('https://*.gstatic.com');
    expect(directive('connect-src')).toContain('https://*.googleapis.com');
    expect(directive('frame-src')).toBe('frame-src *.google.com');
    expect(directive('worker-src')).toBe('worker-src blob:');
    // Still only our own scripts otherwise, and nothing the map does not need.
    expect(directive('script-src')).not.toMatch(/'unsafe-inline'|'unsafe-eval'|https:(\s|$)/);
    expect(on).toContain("object-src 'none'");
    // Other pages show no map.
    expect(await policyOf('/politica-privacidad/')).not.toMatch(/google/);
  });
});
