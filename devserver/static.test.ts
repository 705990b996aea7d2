/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type TestServer } from './testkit';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let s: TestServer;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Domi</title><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo/static/js/web/index-0123456789abcdef.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Mordisco"}');
  fs.mkdirSync(path.join(web, 'assets/assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'assets/assets/icon.0123456789abcdef0123456789abcdef.png'), PNG);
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

  it('serves the worker as a script and the manifest as a manifest', async () => {
    expect((await s.request('GET', '/sw.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await s.request('GET', '/manifest.webmanifest')).headers['content-type']).toBe('application/manifest+json');
  });

  it('answers a revalidation with 304', async () => {
    const first = await s.request('GET', '/favicon.ico');
    const again = await s.request('GET', '/favicon.ico', { 'if-none-match': first.headers.etag as string });
    expect(again.status).toBe(304);
  });

  it.each(['/home', '/detailProduct', '/a/b/c?x=1'])('falls back to the app for the screen path %s', async (url) => {
    const res = await s.request('GET', url);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<div id="root">');
  });

  it.each(['/api/noExiste', '/dev/nada', '/maps/api/otra', '/v2.12/otro', '/image/productos/', '/missing.js'])(
    'does not fall back for %s',
    async (url) => {
      const res = await s.request('GET', url);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt'])(
    'keeps %s inside the web root',
    async (url) => {
      const res = await s.request('GET', url);
      expect(res.body).not.toBe('no');
    },
  );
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
    const foreign = await s.request('GET', '/api/getCategories', { origin: 'https://evil.example' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
