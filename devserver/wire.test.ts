/** @jest-environment node */
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { bearer, demoOrder, phoneToken, startServer, type RawReply, type TestServer } from './testkit';

/**
 * Drives one development server over real HTTP and checks how its JSON replies travel: the
 * encoding chosen, the Vary, cache and tag headers that go with it, and when a repeated request
 * ends in 304. The server and its temporary database are shared by the whole run, so orders placed
 * and prices changed in one test stay for the tests after it. Tests therefore compare replies with
 * each other rather than with fixed menu contents.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The request helper parses the bytes as they came, so `json` is undefined for a compressed reply.
 * This unpacks `bytes` by the encoding the reply itself names, and throws if the two disagree.
 */
const decoded = (reply: RawReply): unknown => {
  const encoding = reply.headers['content-encoding'];
  const raw =
    encoding === 'br'
      ? zlib.brotliDecompressSync(reply.bytes)
      : encoding === 'gzip'
        ? zlib.gunzipSync(reply.bytes)
        : reply.bytes;
  return JSON.parse(raw.toString('utf8'));
};

/**
 * Nine digits follow the 3, from 100000000 to 999999998, so the number's length never varies: a
 * random 0.5 gives +573549999999.
 */
const randomPhone = () => `+573${Math.floor(100_000_000 + Math.random() * 899_999_999)}`;

describe('JSON replies are compressed for a client that takes it', () => {
  const MENU = '/api/getProducts/1';

  // With both on offer brotli wins even when gzip is listed first, and q=0 counts as a refusal.
  // Deflate alone falls back to the plain body.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['(none)', 'plain'],
    ['identity', 'plain'],
    ['deflate', 'plain'],
  ])('Accept-Encoding %s: sent %s, the same JSON', async (accept, sent) => {
    const encoding = sent === 'plain' ? undefined : sent;
    const plain = await s.request('GET', MENU);
    // A menu below the threshold would be sent plain in every case, and the compressed cases would
    // then fail for the wrong reason.
    expect(plain.bytes.length).toBeGreaterThanOrEqual(1024);
    const reply = await s.request('GET', MENU, accept === '(none)' ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Caches keep one copy per encoding, also of the plain one.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, not those before compression, or the client would wait
    // for a body that never ends.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    if (encoding) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(decoded(reply)).toEqual(plain.json);
    expect(plain.json.products.length).toBeGreaterThan(0);
  });

  it('leaves a reply under 1 KiB as it is', async () => {
    const reply = await s.request('GET', '/api/getSedes/2', { 'accept-encoding': 'br, gzip' });
    expect(reply.bytes.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Vary is added only to bodies large enough to compress, since a smaller one is the same for
    // every Accept-Encoding.
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.json.error).toBe(true);
  });

  it("compresses a customer's data too, still never kept and without a tag", async () => {
    const token = await phoneToken(s, '+573001234567');
    // One order may not fill 1 KiB of history, so four are placed, one after another.
    for (let i = 0; i < 4; i++)
      expect((await s.postJson('/api/setOrder', demoOrder(), bearer(token))).json.error).toBe(true);
    const plain = await s.request('GET', '/api/getOrdersHistory/1', bearer(token));
    expect(plain.bytes.length).toBeGreaterThanOrEqual(1024);
    const reply = await s.request('GET', '/api/getOrdersHistory/1', {
      ...bearer(token),
      'accept-encoding': 'gzip, br',
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('no-store');
    // Only catalogue paths get a tag, and the order history is not one of them.
    expect(reply.headers.etag).toBeUndefined();
    expect(decoded(reply)).toEqual(plain.json);
  });

  it('keeps the Vary of a call from another local port', async () => {
    const reply = await s.request('GET', MENU, { origin: 'http://localhost:8081', 'accept-encoding': 'gzip' });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Origin is already in Vary when the compression hook runs, so the hook has to append to it,
    // not replace it.
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
  });
});

describe('the catalogue is revalidated, not sent again', () => {
  it.each(['/api/getCategories', '/api/getPayments', '/api/getProducts/1', '/api/getSedes/2'])(
    '%s: a strong tag, no-cache, and 304 without a body for the tag the client has',
    async (url) => {
      const first = await s.request('GET', url, { 'accept-encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      // A SHA-256 digest is 32 bytes, which is 43 base64url characters without padding. The suffix
      // is optional because a short reply stays plain even when brotli is accepted.
      expect(etag).toMatch(/^"[A-Za-z0-9_-]{43}(-br)?"$/);
      const again = await s.request('GET', url, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(again.headers['content-encoding']).toBeUndefined();
      // Compared with the first reply because a short one has no Vary at all.
      expect(again.headers.vary).toBe(first.headers.vary);
    },
  );

  it('gives every encoding its own tag, and 304 only for the one asked for', async () => {
    const url = '/api/getProducts/1';
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (e) =>
        String((await s.request('GET', url, { 'accept-encoding': e })).headers.etag),
      ),
    );
    // The hash is taken before compression, so the three tags differ only in their suffix: -br,
    // -gzip or none.
    expect(new Set(tags).size).toBe(3);
    const [br, gzip] = tags as [string, string, string];
    const status = async (ifNoneMatch: string) =>
      (await s.request('GET', url, { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch })).status;
    expect(await status(gzip)).toBe(200);
    expect(await status('"otra"')).toBe(200);
    expect(await status(`"otra", ${br}`)).toBe(304);
    // If-None-Match compares weakly, so the W/ prefix is dropped before matching.
    expect(await status(`W/${br}`)).toBe(304);
    expect(await status('*')).toBe(304);
  });

  it('tags the reply the same for every caller, signed in or not', async () => {
    const url = '/api/getProducts/2';
    const [ana, luis] = [await phoneToken(s, randomPhone()), await phoneToken(s, randomPhone())];
    const tag = async (headers: Record<string, string>) =>
      (await s.request('GET', url, { 'accept-encoding': 'gzip', ...headers })).headers.etag;
    const anas = await tag(bearer(ana));
    // Without this, two missing tags would pass as equal below.
    expect(anas).toBeDefined();
    expect(await tag(bearer(luis))).toBe(anas);
    expect(await tag({})).toBe(anas);
    const luisAgain = await s.request('GET', url, {
      ...bearer(luis),
      'accept-encoding': 'gzip',
      'if-none-match': anas!,
    });
    expect(luisAgain.status).toBe(304);
  });

  it('sends a changed menu at once, under a new tag', async () => {
    const url = '/api/getProducts/1';
    const before = await s.request('GET', url);
    // A second connection writes to the file while the server runs, so the next request shows
    // whether the menu is read afresh.
    const db = new Database(path.join(s.dataDir, 'devserver.sqlite'));
    try {
      db.prepare(
        'UPDATE products SET price = price + 100 WHERE id = (SELECT MIN(id) FROM products WHERE category_id = 1)',
      ).run();
    } finally {
      db.close();
    }
    // Neither request names an encoding, so a different tag can only come from different content.
    const after = await s.request('GET', url, { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // Relies on the menu listing the category's lowest product id first, the row updated above.
    expect(after.json.products[0].price).toBe(before.json.products[0].price + 100);
  });
});
