/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ORDER_KEY_TTL_MS } from './orders';
import { DEMO, bearer, demoOrder, phoneToken, startServer, type TestServer, WITHOUT_IDENTITY } from './testkit';

/**
 * Holds the server of the running test. Tests that restart it assign the new one here, so that
 * afterEach closes the server in use and not the one already stopped.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer(WITHOUT_IDENTITY);
});
afterEach(() => s.close());

/**
 * Sends the demo order under a key. The overrides change the body, and with it the hash the server
 * compares, while extra headers such as a bearer token leave the body alone.
 */
const keyed = (key: string, overrides: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
  s.postJson('/api/setOrder', demoOrder(overrides), { 'idempotency-key': key, ...headers });

describe('an order sent with a key', () => {
  it('sent again with the same key and body gets the same sale, and nothing new is stored', async () => {
    const key = randomUUID();
    const first = await keyed(key);
    const again = await keyed(key);
    // In these replies error: true marks an accepted order and error: false a refusal, so the
    // checks below read the other way round from what the name suggests.
    expect(first.json).toEqual({ error: true, message: expect.any(String), sale_id: expect.any(Number) });
    expect(again.json).toEqual(first.json);
    // The echo tells the app that this backend honours keys.
    expect(first.headers['idempotency-key']).toBe(key);
    expect(again.headers['idempotency-key']).toBe(key);
    expect(s.counts()).toMatchObject({ sales: 1, sale_lines: 2, sale_line_options: 3 });
  });

  it('with another body under the same key is refused, with the key echoed; the first order stays alone', async () => {
    const key = randomUUID();
    const first = await keyed(key);
    // One changed member is enough to give another body hash, so the server finds the key but not
    // the same order. The refusal still travels with HTTP status 200.
    const other = await keyed(key, { observation: 'Sin cebolla, por favor' });
    expect(other.status).toBe(200);
    expect(other.json).toEqual({
      error: false,
      message: 'Este pedido ya se envió con otros datos. Si quieres pedir algo distinto, haz un pedido nuevo.',
    });
    expect(other.headers['idempotency-key']).toBe(key);
    expect(s.counts().sales).toBe(1);
    expect((await s.get('/api/getOrder/1')).sales.map((x: { sale_id: number }) => x.sale_id)).toEqual([
      first.json.sale_id,
    ]);
  });

  it('two requests with one key at the same moment give one order', async () => {
    const key = randomUUID();
    const replies = await Promise.all([keyed(key), keyed(key), keyed(key)]);
    const sales = new Set(replies.map((r) => r.json.sale_id));
    // This has to be checked along with the set size: three refusals would each lack a sale_id and
    // also leave a set of one element, undefined.
    expect(replies.every((r) => r.json.error === true)).toBe(true);
    expect(sales.size).toBe(1);
    expect(s.counts().sales).toBe(1);
  });

  it('keeps its sale across a restart of the server', async () => {
    const key = randomUUID();
    const first = await keyed(key);
    // Closes the app but goes on using its data folder, because the key and its sale must be read
    // back from the database file by the next server.
    await s.app.close();
    s = await startServer({ ...WITHOUT_IDENTITY, dataDir: s.dataDir });
    expect((await keyed(key)).json.sale_id).toBe(first.json.sale_id);
    expect(s.counts().sales).toBe(1);
  });

  it('works on a data folder made before order keys', async () => {
    await s.app.close();
    const db = new Database(path.join(s.dataDir, 'devserver.sqlite'));
    // Leaves the folder without the key table. The order routes prepare statements on that table
    // at start, so the server must create it before registering them.
    db.exec('DROP TABLE order_keys');
    db.close();
    s = await startServer({ ...WITHOUT_IDENTITY, dataDir: s.dataDir });
    const key = randomUUID();
    expect((await keyed(key)).json.sale_id).toBe((await keyed(key)).json.sale_id);
    expect(s.counts().sales).toBe(1);
  });

  it('is forgotten after 24 hours: the same key then places a new order', async () => {
    const key = randomUUID();
    const first = await keyed(key);
    // Keys are deleted when created_at <= now - TTL. One millisecond before the full time the key
    // is still younger than that limit, so the resend finds it.
    s.clock.now += ORDER_KEY_TTL_MS - 1;
    expect((await keyed(key)).json.sale_id).toBe(first.json.sale_id);
    // Reaches the limit exactly, counted from the first order: the resend above returned the
    // stored sale without renewing the key's age.
    s.clock.now += 1;
    const later = await keyed(key);
    expect(later.json.error).toBe(true);
    expect(later.json.sale_id).not.toBe(first.json.sale_id);
    expect(s.counts().sales).toBe(2);
  });

  it('keeps no refusal: the same key with the order mended is placed', async () => {
    const key = randomUUID();
    // The payment check throws inside the transaction, before the key is inserted, so neither a
    // sale nor a key remains.
    const refused = await keyed(key, { payment: 'bitcoin' });
    expect(refused.json).toEqual({ error: false, message: 'Elige un método de pago válido.' });
    expect(s.counts().sales).toBe(0);
    // The body now differs from the refused one, yet no hash was stored for this key, so it counts
    // as a first order.
    expect((await keyed(key)).json.error).toBe(true);
    expect(s.counts().sales).toBe(1);
  });

  it('different keys, and orders without a key, are each an order of their own', async () => {
    await keyed(randomUUID());
    await keyed(randomUUID());
    await s.postJson('/api/setOrder', demoOrder());
    const plain = await s.postJson('/api/setOrder', demoOrder());
    expect(plain.headers['idempotency-key']).toBeUndefined();
    // The clock stands still here, so all four orders remain open; that is still under the limit
    // of five open orders for a customer.
    expect(s.counts().sales).toBe(4);
  });

  // The allowed form is 1 to 255 visible ASCII characters. 256 is one too many, and two joined
  // keys fail because of the space after the comma.
  it.each([
    ['empty', ''],
    ['longer than 255 characters', 'k'.repeat(256)],
    ['with a space', 'clave con espacio'],
    ['two keys in one header', `${randomUUID()}, ${randomUUID()}`],
    ['not ASCII', 'pedido-ñ'],
  ])('a key that is %s is refused and nothing is stored', async (_name, key) => {
    const res = await s.request(
      'POST',
      '/api/setOrder',
      { 'content-type': 'application/json', 'idempotency-key': key },
      JSON.stringify(demoOrder()),
    );
    expect(res.json).toEqual({
      error: false,
      message: 'No pudimos leer el pedido: el identificador del pedido (Idempotency-Key) no es válido.',
    });
    expect(s.counts().sales).toBe(0);
  });
});

describe('order keys and identity', () => {
  // Runs after the outer beforeEach, which has already started a server without identity. That one
  // is closed first and replaced by one that checks tokens.
  beforeEach(async () => {
    await s.close();
    s = await startServer();
  });

  it("another customer's token with the same key and body gets 403, not the stored sale", async () => {
    const key = randomUUID();
    const own = bearer(await phoneToken(s, '+57' + DEMO.phone));
    const first = await keyed(key, {}, own);
    expect(first.json.error).toBe(true);
    const stranger = await keyed(key, {}, bearer(await phoneToken(s, '+573157778899')));
    expect(stranger.status).toBe(403);
    // The reply must not reveal that the key is known, so ownership is checked before the stored
    // sale is looked up.
    expect(stranger.body).not.toContain(String(first.json.sale_id));
    expect(s.counts().sales).toBe(1);
  });
});
