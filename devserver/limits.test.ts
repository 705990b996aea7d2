/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { REPO_ROOT } from './config';
import { DataDirError } from './db';
import {
  BAD_TEXT_MESSAGE,
  DEV_ONLY_LOCAL_MESSAGE,
  MEDIA_TYPE_MESSAGE,
  REPEATED_HEADER_MESSAGE,
  hostName,
  isLoopbackAddress,
} from './guard';
import { MAX_ADDRESSES } from './clients';
import { MAX_LISTED_ORDERS, MAX_OPEN_ORDERS } from './orders';
import { buildServer } from './server';
import {
  DEMO,
  T0,
  bearer,
  clientForm,
  demoOrder,
  facebookToken,
  phoneToken,
  type RawReply,
  startServer,
  type TestServer,
} from './testkit';

let s: TestServer;
let demo: Record<string, string>;
beforeEach(async () => {
  // Each test gets its own server and data, which lets the tests below compare absolute numbers,
  // such as zero sales or a sale id of 21. The header in demo belongs to this server's tokens and
  // is worth nothing to another one, so tests that start a second server sign in again there.
  s = await startServer();
  demo = bearer(await phoneToken(s, '+57' + DEMO.phone));
});
afterEach(() => s.close());

/**
 * Opens a second connection to the file the running server uses, to read or write rows without
 * going through the API. The connection closes as soon as work returns or throws, so work must be
 * synchronous: a promise would find the database already closed.
 */
function db<T>(work: (d: Database.Database) => T): T {
  const d = new Database(path.join(s.dataDir, 'devserver.sqlite'));
  try {
    return work(d);
  } finally {
    d.close();
  }
}
/**
 * Reads the column itself because an update of the client's row changes no row count. It is the
 * empty string until a write with a token goes through, which is how the tests notice a refused
 * request that was stored in part.
 */
const pushTokenOfDemo = () =>
  db(
    (d) =>
      (d.prepare('SELECT push_token FROM clients WHERE id = ?').get(DEMO.clientId) as { push_token: string })
        .push_token,
  );

/**
 * A complete, acceptable address form. The given fields are spread last and replace the defaults,
 * so a refusal can be blamed on the one field a test changes. The result is a list of pairs, which
 * other tests filter or turn into an object.
 */
const addressFields = (fields: Record<string, string>) =>
  clientForm({
    state: 'address',
    phone: DEMO.phone,
    token: 'tok',
    name_address: 'Apto',
    address: 'Calle 31 #17-45',
    city: 'cartagena',
    description: '',
    lat: '10.4095',
    lng: '-75.5144',
    ...fields,
  });

describe('every text field has a size limit', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each row breaks one limit. The e-mail has 64 + 1 + 185 + 12 = 262 characters against 254, with
  // a local part of 64, so it is the whole length that goes over. The latitude has 43 characters
  // against 32 and would still read as a number.
  it.each<[string, Record<string, string>]>([
    ['a 200 kB push token', { token: long(200 * 1024) }],
    ['a push token over 512 characters', { token: long(513) }],
    ['a name over 100 characters', { name: long(101) }],
    ['an address over 200 characters', { address: long(201) }],
    ['an address name over 80 characters', { name_address: long(81) }],
    ['a city over 80 characters', { city: long(81) }],
    ['instructions over 300 characters', { description: long(301) }],
    ['an e-mail over 254 characters', { email: `${long(64)}@${long(185)}.example.com` }],
    ['a latitude over 32 characters', { lat: '10.' + '1'.repeat(40) }],
  ])('setClient refuses %s and stores nothing', async (_name, fields) => {
    const before = s.counts();
    const reply = await s.postForm('/api/setClient', addressFields(fields), demo);
    expect(reply.status).toBe(200);
    // In this API `error: true` means success and `error: false` a refusal, sent with status 200.
    // The pattern asks for three letters in a row, in any alphabet, so that an empty or purely
    // numeric message fails.
    expect(reply.json).toEqual({ error: false, message: expect.stringMatching(/\p{L}{3,}/u) });
    expect(s.counts()).toEqual(before);
    // The form carried a push token in every row, so an empty column shows that validation of all
    // the fields comes before the first write.
    expect(pushTokenOfDemo()).toBe('');
  });

  // The counterpart of the refusals above: values exactly at the limit must pass, which catches a
  // comparison that is off by one.
  it('takes the largest allowed values', async () => {
    const reply = await s.postForm(
      '/api/setClient',
      addressFields({ token: long(512), name_address: long(80), address: long(200), description: long(300) }),
      demo,
    );
    expect(reply.json.error).toBe(true);
    expect(pushTokenOfDemo()).toHaveLength(512);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 200 kB push token', { token: long(200 * 1024) }],
    ['instructions over 500 characters', { observation: long(501) }],
  ])('setOrder refuses %s', async (_name, overrides) => {
    const reply = await s.postJson('/api/setOrder', demoOrder(overrides), demo);
    expect(reply.json).toEqual({ error: false, message: expect.stringMatching(/\p{L}{3,}/u) });
    // Nothing was ordered before in this test, so zero means the refused order left no row behind.
    expect(s.counts().sales).toBe(0);
  });
});

describe('lengths are counted as a person counts characters, and told in the words of each field', () => {
  // Each of these is one character on screen and several UTF-16 units.
  const WIDE = ['🏠', '👍🏽', '🇨🇴', 'n\u0303', '👩🏽‍❤️‍💋‍👨🏿', 'e\u0301'];
  // Each piece takes from 2 to 15 UTF-16 units, so chars(100) is 200 units or more and a limit on
  // `length` would refuse it. The pieces don't fuse when joined: two flags in a row are still two,
  // since regional indicators pair up from the left. The random mix varies the neighbours from run
  // to run.
  const chars = (n: number) => Array.from({ length: n }, () => WIDE[crypto.randomInt(WIDE.length)]!).join('');

  // The texts are compared whole because each field has its own wording and its own number; a
  // shared message such as "too long" would fail.
  it.each<[string, number, string]>([
    ['name', 100, 'El nombre es demasiado largo (máximo 100 caracteres).'],
    ['address', 200, 'La dirección es demasiado larga (máximo 200 caracteres).'],
    ['name_address', 80, 'El nombre de la dirección es demasiado largo (máximo 80 caracteres).'],
    ['city', 80, 'La ciudad es demasiado larga (máximo 80 caracteres).'],
    ['description', 300, 'Las instrucciones son demasiado largas (máximo 300 caracteres).'],
  ])('setClient %s: %i characters are taken, one more is refused with its message', async (field, max, message) => {
    const taken = await s.postForm('/api/setClient', addressFields({ [field]: chars(max) }), demo);
    expect(taken.json).toMatchObject({ error: true });
    // Counted after the accepted write, which may itself add an address. Only the refused request
    // lies between this count and the comparison.
    const before = s.counts();
    const refused = await s.postForm('/api/setClient', addressFields({ [field]: chars(max + 1) }), demo);
    expect(refused.json).toEqual({ error: false, message });
    expect(s.counts()).toEqual(before);
  });

  // Orders have their own limit for instructions, 500, while the description of a saved address
  // stops at 300. The two must not be merged into one constant.
  it('setOrder takes 500 characters of instructions and refuses 501', async () => {
    expect((await s.postJson('/api/setOrder', demoOrder({ observation: chars(500) }), demo)).json.error).toBe(true);
    const refused = await s.postJson('/api/setOrder', demoOrder({ observation: chars(501) }), demo);
    expect(refused.json).toEqual({
      error: false,
      message: 'Las instrucciones son demasiado largas (máximo 500 caracteres).',
    });
  });

  it('still refuses a short text that is huge in storage (one letter under thousands of marks)', async () => {
    // One character on screen, but 5,001 UTF-16 units and 10,001 bytes in UTF-8. Counting
    // characters alone would accept it under a limit of 80, so the server also needs a bound on
    // raw size; the customer gets the same message either way.
    const heap = 'a' + '\u0301'.repeat(5000);
    const reply = await s.postForm('/api/setClient', addressFields({ city: heap }), demo);
    expect(reply.json).toEqual({ error: false, message: 'La ciudad es demasiado larga (máximo 80 caracteres).' });
  });
});

describe('saved addresses per customer', () => {
  /** `n` more saved addresses of the demo client, written straight to the data file (as an older server kept them). */
  const addStored = (n: number) =>
    db((d) => {
      // Writing through the API would stop at the limit, so going past it takes direct inserts.
      // The rows share one created_at, which means that the order "newest first" expected below
      // can't come from the time alone and has to follow the order of insertion too.
      const insert = d.prepare(
        `INSERT INTO client_addresses (client_id, name, address, city, description, lat, lng, created_at)
         VALUES (?, ?, 'Calle 5 #3-20', 'cartagena', ?, 10.4, -75.5, ?)`,
      );
      // One transaction around the loop means a single commit for as many as 3,000 rows instead of
      // one commit per row. transaction() only wraps the function; the trailing call runs it.
      d.transaction(() => {
        for (let i = 0; i < n; i++) insert.run(DEMO.clientId, `Guardada ${i}`, 'x'.repeat(300), T0);
      })();
    });

  it(`refuses an address beyond ${MAX_ADDRESSES} with a message and writes nothing, and takes one once another is removed`, async () => {
    // The seeded addresses count towards the limit, so this fills the customer up to exactly
    // MAX_ADDRESSES and the next one is the first too many.
    addStored(MAX_ADDRESSES - DEMO.addressIds.length);
    const before = s.counts();
    const refused = await s.postForm('/api/setClient', addressFields({ name_address: 'Oficina' }), demo);
    expect(refused.json).toEqual({
      error: false,
      message: `Ya tienes ${MAX_ADDRESSES} direcciones guardadas. Elimina alguna en "Tus direcciones" para agregar otra.`,
    });
    expect(s.counts()).toEqual(before);
    expect(pushTokenOfDemo()).toBe('');

    // Removing one address frees one place. The list is then full again with the new address at
    // its head, which shows that a removed address is neither counted nor listed.
    expect((await s.postForm('/api/updateAddressClient', { id: String(DEMO.addressIds[0]) }, demo)).json.error).toBe(
      true,
    );
    const taken = await s.postForm('/api/setClient', addressFields({ name_address: 'Oficina' }), demo);
    expect(taken.json.error).toBe(true);
    expect(taken.json.client_address).toHaveLength(MAX_ADDRESSES);
    expect(taken.json.client_address[0].name).toBe('Oficina');
  });

  it(`answers a customer who kept thousands with the newest ${MAX_ADDRESSES}, in every reply`, async () => {
    addStored(3000);
    // The names count from 0, so the last of 3,000 rows is number 2999.
    const newest = `Guardada 2999`;
    const replies = [
      (await s.get(`/api/getAddressClient/${DEMO.clientId}`, demo)).address,
      (await s.get(`/api/getClient/${DEMO.phone}`, demo)).address,
    ];
    // Both ways of reading the addresses must apply the same cap and the same order; a cap in one
    // query only would let the other reply grow with the table.
    for (const list of replies) {
      expect(list).toHaveLength(MAX_ADDRESSES);
      expect(list[0].name).toBe(newest);
    }
    const write = await s.postForm('/api/setClient', addressFields({}), demo);
    // Each stored description has 300 characters, so a reply listing all the rows would exceed
    // 900,000. The bound on the body holds whether the write is taken or refused.
    expect(write.body.length).toBeLessThan(2_000);
  });
});

describe('orders in progress per customer', () => {
  it(`refuses a ${MAX_OPEN_ORDERS + 1}th order in progress with a message, and takes one once another is delivered`, async () => {
    const ids: number[] = [];
    // The orders are placed one after another, each awaited, so every request sees the ones before
    // it and the limit is reached at a known point.
    for (let i = 0; i < MAX_OPEN_ORDERS; i++)
      ids.push((await s.postJson('/api/setOrder', demoOrder(), demo)).json.sale_id);
    const refused = await s.postJson('/api/setOrder', demoOrder(), demo);
    expect(refused.json).toEqual({
      error: false,
      message: `Ya tienes ${MAX_OPEN_ORDERS} pedidos en curso. Espera a que llegue alguno antes de hacer otro.`,
    });
    // The refused order must not be stored: the count stays at the limit rather than one above it.
    expect(s.counts().sales).toBe(MAX_OPEN_ORDERS);

    // Three steps take the first order to delivered, which frees one place. Fewer steps would
    // leave it in progress and the next order would be refused.
    for (let i = 0; i < 3; i++) await s.request('POST', `/dev/advance/${ids[0]}`);
    expect((await s.postJson('/api/setOrder', demoOrder(), demo)).json.error).toBe(true);
  });

  it('counts orders delivered on the clock as no longer in progress', async () => {
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) await s.postJson('/api/setOrder', demoOrder(), demo);
    // Moves the server's clock 90 seconds on in a single jump, without any call to advance the
    // orders. The limit therefore has to work out each order's state from the time, not only from
    // the status last stored.
    s.clock.now = T0 + 3 * 30_000;
    expect((await s.postJson('/api/setOrder', demoOrder(), demo)).json.error).toBe(true);
  });
});

describe('order lists are bounded', () => {
  /** `n` orders of the demo client, one line each, the newest last; delivered `deliveredAgoMs` ago. */
  function insertOrders(n: number, deliveredAgoMs: number) {
    // Inserts straight into the tables because the limit on orders in progress would stop setOrder
    // long before these numbers. The status is written as delivered, so the age of the delivery is
    // what the two lists are tested with.
    db((d) => {
      const sale = d.prepare(
        `INSERT INTO sales (client_id, client_address_id, address, name_address, sede_id, type_sale, payment,
           observation, value, cost_send, origin, push_token, status, status_changed_at, delivered_at, created_at)
         VALUES (1, 1, 'Calle 5 #3-20', 'Casa', 1, 'domiciliary', 'effective', '', 3500, 3000, 'android', '',
           'delivered', ?, ?, ?)`,
      );
      const line = d.prepare(
        'INSERT INTO sale_lines (sale_id, position, product_id, amount, unit_price, total) VALUES (?, 0, 23, 1, 3500, 3500)',
      );
      d.transaction(() => {
        for (let i = 0; i < n; i++) {
          // Creation times are one minute apart and rise with i: for n = 3 they are 3, 2 and 1
          // minutes before T0. The highest id is therefore also the newest order, by either
          // measure.
          const at = T0 - (n - i) * 60_000;
          // The inner insert runs first and its row id links the line to the sale just written, so
          // each order has exactly one line at position 0.
          line.run(sale.run(T0 - deliveredAgoMs, T0 - deliveredAgoMs, at).lastInsertRowid);
        }
      })();
    });
  }

  it(`answers the history with the newest ${MAX_LISTED_ORDERS} orders, each with its lines`, async () => {
    insertOrders(MAX_LISTED_ORDERS + 20, 2 * 60 * 60_000);
    const { sales } = await s.get(`/api/getOrdersHistory/${DEMO.clientId}`, demo);
    expect(sales).toHaveLength(MAX_LISTED_ORDERS);
    const ids = sales.map((x: { sale_id: number }) => x.sale_id);
    expect(ids[0]).toBe(MAX_LISTED_ORDERS + 20);
    // Ids start at 1 in a new database. With MAX_LISTED_ORDERS + 20 orders, newest first, the list
    // ends at 21 and leaves out 1 to 20, the oldest.
    expect(ids.at(-1)).toBe(21);
    // Guards the way lines are gathered for many orders at once: a line under the wrong order, or
    // a limit that cuts lines instead of orders, would fail here.
    expect(
      sales.every(
        (x: { orders: { sale_id: number }[]; sale_id: number }) =>
          x.orders.length === 1 && x.orders[0]!.sale_id === x.sale_id,
      ),
    ).toBe(true);
  });

  it(`answers the orders in progress with at most ${MAX_LISTED_ORDERS}`, async () => {
    // Delivered only one minute ago, these orders are still answered by getOrder, whereas the
    // history test above uses deliveries two hours old.
    insertOrders(MAX_LISTED_ORDERS + 5, 60_000);
    const { sales } = await s.get(`/api/getOrder/${DEMO.clientId}`, demo);
    expect(sales).toHaveLength(MAX_LISTED_ORDERS);
    expect(sales[0].sale_id).toBe(MAX_LISTED_ORDERS + 5);
  });
});

describe('text that is not UTF-8 is refused, never stored as U+FFFD', () => {
  // URLSearchParams would escape everything properly, so it can't carry broken text. The
  // description is left out of the encoded fields and appended by hand: a Buffer goes in byte for
  // byte, a string with its percent signs untouched.
  const formWith = (raw: string | Buffer) => {
    const fields = new URLSearchParams(addressFields({}).filter(([k]) => k !== 'description')).toString();
    return Buffer.concat([Buffer.from(fields + '&description='), Buffer.isBuffer(raw) ? raw : Buffer.from(raw)]);
  };

  // The rows fail at two different points. A raw 0xFF breaks the decoding of the whole body in
  // parseForm. The escapes are plain ASCII and pass that step; their bytes are rejected in
  // formComponent. C3 must be followed by a continuation byte, which 28 is not, and E2 82 is a
  // three-byte sequence without its last byte.
  it.each<[string, string, Buffer]>([
    ['a form with a raw byte 0xFF', 'application/x-www-form-urlencoded', formWith(Buffer.from([0x43, 0xff, 0x43]))],
    ['a form with %FF', 'application/x-www-form-urlencoded', formWith('Casa%FF')],
    ['a form with a broken sequence %C3%28', 'application/x-www-form-urlencoded', formWith('%C3%28')],
    ['a form with a cut sequence at the end', 'application/x-www-form-urlencoded', formWith('%E2%82')],
  ])('setClient: %s', async (_name, type, body) => {
    const before = s.counts();
    const reply = await s.request('POST', '/api/setClient', { 'content-type': type, ...demo }, body);
    expect(reply.json).toEqual({ error: false, message: BAD_TEXT_MESSAGE });
    expect(s.counts()).toEqual(before);
  });

  /** The demo order's JSON with `bytes` as its instructions. */
  const orderWith = (bytes: Buffer) => {
    // XX marks the place and must occur only once in the JSON, or the destructuring would lose the
    // rest of the text. Inserting the bytes after JSON.stringify keeps them from being escaped.
    const [before, after] = JSON.stringify(demoOrder({ observation: 'XX' })).split('XX') as [string, string];
    return Buffer.concat([Buffer.from(before), bytes, Buffer.from(after)]);
  };
  // C3 28 is stopped by strictUtf8 before parsing. The second row sends the six ASCII characters
  // of an escape, which decode and parse without trouble; only the wellFormed check on the parsed
  // value can catch the half surrogate.
  it.each<[string, Buffer]>([
    ['raw invalid bytes', orderWith(Buffer.from([0xc3, 0x28]))],
    ['a lone surrogate escape', orderWith(Buffer.from('\\ud800'))],
  ])('setOrder: JSON with %s', async (_name, body) => {
    const reply = await s.request('POST', '/api/setOrder', { 'content-type': 'application/json', ...demo }, body);
    expect(reply.json).toEqual({ error: false, message: BAD_TEXT_MESSAGE });
    expect(s.counts().sales).toBe(0);
  });

  it('reads a form like a browser sends it: "+" is a space, a stray "%" stays, UTF-8 escapes decode', async () => {
    const reply = await s.request(
      'POST',
      '/api/setClient',
      { 'content-type': 'application/x-www-form-urlencoded', ...demo },
      formWith('100%+segura+%C3%91e%C3%B1%C3%A9'),
    );
    // In "100%+segura" the two characters after the percent sign are not hex digits, so it stays
    // and the plus becomes a space. C3 91, C3 B1 and C3 A9 decode to Ñ, ñ and é. The new address
    // is the first in the list.
    expect(reply.json.client_address[0].description).toBe('100% segura Ñeñé');
  });
});

describe('each write reads one body format', () => {
  // The check runs in onRequest, before a body is parsed, so what the bodies contain doesn't
  // matter. In the last row the media type itself is right and only the charset refuses it.
  it.each<[string, string, string, string]>([
    ['setClient as JSON', '/api/setClient', 'application/json', JSON.stringify(Object.fromEntries(addressFields({})))],
    ['setClient as multipart', '/api/setClient', 'multipart/form-data; boundary=x', '--x--'],
    ['updateAddressClient as JSON', '/api/updateAddressClient', 'application/json', '{"id":"2"}'],
    ['updateAddressClient as text', '/api/updateAddressClient', 'text/plain', 'id=2'],
    // A deletion sent as JSON is refused, the account left whole (the counts include its addresses).
    ['deleteClient as JSON', '/api/deleteClient', 'application/json', `{"client_id":"${DEMO.clientId}"}`],
    ['setAppleAuthorization as JSON', '/api/setAppleAuthorization', 'application/json', '{"authorization_code":"x"}'],
    ['setOrder as a form', '/api/setOrder', 'application/x-www-form-urlencoded', 'client_id=1'],
    ['setOrder as text', '/api/setOrder', 'text/plain', JSON.stringify(demoOrder())],
    ['setOrder in Latin-1', '/api/setOrder', 'application/json; charset=iso-8859-1', JSON.stringify(demoOrder())],
  ])('refuses %s and writes nothing', async (_name, url, type, body) => {
    const before = s.counts();
    const reply = await s.request('POST', url, { 'content-type': type, ...demo }, body);
    // requireMediaTypes answers 200 on routes under /api/, where the client reads `error` in the
    // body, and 415 on others.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ error: false, message: MEDIA_TYPE_MESSAGE });
    expect(s.counts()).toEqual(before);
  });

  // The charset is compared in lower case and the media type without its parameters, so
  // "application/json; charset=UTF-8" matches both conditions.
  it('takes JSON with an explicit UTF-8 charset', async () => {
    const reply = await s.request(
      'POST',
      '/api/setOrder',
      { 'content-type': 'application/json; charset=UTF-8', ...demo },
      JSON.stringify(demoOrder()),
    );
    expect(reply.json.error).toBe(true);
  });
});

describe('development routes answer only this machine by its own name', () => {
  // The connection itself comes from this machine in all these cases, so the Host header alone
  // decides. Two names merely begin with a loopback name, which a prefix comparison would accept;
  // hostName strips the port and the whole name is looked up.
  it.each(['evil.example', 'evil.example:8080', 'localhost.evil.example', '127.0.0.1.nip.io', 'rebound.example:80'])(
    'refuses Host %s',
    async (host) => {
      // localOnly tests the pattern of the matched route, not the URL as sent, so a doubled slash
      // gets the same refusal.
      for (const url of ['/dev/sms', '//dev/sms']) {
        const reply = await s.request('GET', url, { host });
        expect(reply.status).toBe(403);
        expect(reply.json).toEqual({ error: false, message: DEV_ONLY_LOCAL_MESSAGE });
      }
      const login = await s.postJson('/dev/facebook/login', { name: 'A', email: 'a@example.com' }, { host });
      expect(login.status).toBe(403);
    },
  );

  // Case and port don't matter: the name is lowered before the lookup and 1234 need not be the
  // port in use. The IPv6 form keeps its brackets, which is why the set of names lists it with
  // them.
  it.each(['localhost', 'LOCALHOST:1234', '127.0.0.1', '[::1]:8080'])('answers Host %s', async (host) => {
    expect((await s.request('GET', '/dev/sms', { host })).status).toBe(200);
  });

  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes the peer %s as this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // In "a:b:c" the name may not contain a colon and what follows must be a numeric port, so there
  // is no match and the result is null. Callers treat null as a refusal.
  it.each<[string | undefined, string | null]>([
    ['localhost:8080', 'localhost'],
    ['[::1]:80', '[::1]'],
    ['Example.COM', 'example.com'],
    ['a:b:c', null],
    [undefined, null],
  ])('reads the Host %s as %s', (host, name) => {
    expect(hostName(host)).toBe(name);
  });
});

describe("replies with a customer's data are never kept by a cache", () => {
  // noStore acts on the path when the reply is sent, so refusals and failed sign-ins are covered
  // as well as data. The row with the doubled slash depends on routedPath collapsing it; otherwise
  // the path would not start with the expected prefix.
  it.each<[string, (h: Record<string, string>) => Promise<RawReply>]>([
    ['getClient', (h) => s.request('GET', `/api/getClient/${DEMO.phone}`, h)],
    ['getClientEmail', (h) => s.request('GET', `/api/getClientEmail/${DEMO.email}`, h)],
    ['getAddressClient', (h) => s.request('GET', `/api/getAddressClient/${DEMO.clientId}`, h)],
    ['getOrder', (h) => s.request('GET', `/api/getOrder/${DEMO.clientId}`, h)],
    ['getOrder with a doubled slash', (h) => s.request('GET', `//api/getOrder/${DEMO.clientId}`, h)],
    ['getOrdersHistory', (h) => s.request('GET', `/api/getOrdersHistory/${DEMO.clientId}`, h)],
    ['getOrder refused without a token', () => s.request('GET', `/api/getOrder/${DEMO.clientId}`)],
    ['setClient', (h) => s.postForm('/api/setClient', addressFields({}), h)],
    ['setOrder', (h) => s.postJson('/api/setOrder', demoOrder(), h)],
    ['updateAddressClient', (h) => s.postForm('/api/updateAddressClient', { id: String(DEMO.addressIds[1]) }, h)],
    ['the SMS codes of the phone double', () => s.request('GET', '/dev/sms')],
    ['a Facebook login', () => s.postJson('/dev/facebook/login', { name: 'Ana', email: 'ana@example.com' })],
    ['the Graph profile', () => s.request('GET', '/v2.12/me?access_token=EAAdevfalso')],
  ])('%s: Cache-Control no-store', async (_name, call) => {
    const reply = await call(demo);
    // Some of these calls are refused on purpose, so the status may be a 4xx; only a server
    // failure would make the header check meaningless.
    expect(reply.status).toBeLessThan(500);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers.etag).toBeUndefined();
  });

  it.each(['/api/getCategories', '/api/getProducts/1', '/api/getSedes/2', '/api/getPayments'])(
    'lets a browser keep the catalogue %s, revalidated at each use',
    async (url) => {
      const reply = await s.request('GET', url, demo);
      expect(reply.json.error).toBe(true);
      // no-cache lets the browser store the reply but has it ask again before each use; the ETag
      // is what makes that question cheap, so the two go together.
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers.etag).toBeDefined();
    },
  );
});

describe('a request that repeats Host or Authorization is malformed', () => {
  /** The status and body of a request written as given. */
  const raw = (head: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // A plain socket sends the header lines exactly as written, repeats included. `Connection:
      // close` is added so that the server ends the connection after its reply; the promise
      // resolves only on that close.
      const socket = net.connect(s.port, '127.0.0.1', () => socket.write(`${head}\r\nConnection: close\r\n\r\n`));
      let answer = '';
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('close', () =>
        resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]), body: answer.split('\r\n\r\n')[1] ?? '' }),
      );
      socket.on('error', reject);
    });
  // A function, like the request heads in the table, because Jest builds the table before
  // beforeEach has set demo.
  const token = () => demo.authorization!;

  // Names are compared in lower case, so HOST repeats Host, and equal values don't excuse the
  // repeat. In the first row Node would read localhost, the first value, and localOnly would let
  // the request through; singleHeaders has to answer before that.
  it.each<[string, () => string]>([
    [
      'two Host headers, this machine first (reaching dev/)',
      () => 'GET /dev/sms HTTP/1.1\r\nHost: localhost\r\nHost: evil.example',
    ],
    ['the same Host twice', () => 'GET /api/getCategories HTTP/1.1\r\nHost: localhost\r\nHOST: localhost'],
    [
      'two Authorization headers',
      () =>
        `GET /api/getOrder/1 HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token()}\r\nauthorization: Bearer otro`,
    ],
  ])('%s: 400', async (_name, head) => {
    const reply = await raw(head());
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: false, message: expect.stringContaining(REPEATED_HEADER_MESSAGE) });
  });

  // The control for the rows above: the same hand-written request with each header once is
  // answered, so the 400s come from the repetition and not from the way raw writes.
  it('answers one Host and one Authorization', async () => {
    const reply = await raw(`GET /api/getOrder/1 HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token()}`);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).error).toBe(true);
  });
});

describe('protective headers on every reply', () => {
  let web: TestServer;
  let dir: string;
  // The hash in the policy covers exactly the characters between the script tags, so the page and
  // the expected hash are both built from this one constant.
  const INLINE = 'window.__boot = 1;';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-headers-'));
    fs.mkdirSync(path.join(dir, 'dist'));
    // The page holds one of each case: an inline style, which the policy allows in general, an
    // inline script, which needs its hash, and a script with a src, which is covered by 'self' and
    // gets none.
    fs.writeFileSync(
      path.join(dir, 'dist/index.html'),
      `<!DOCTYPE html><style id="reset">body{margin:0}</style><script>${INLINE}</script><div id="root"></div><script src="/app.js" defer></script>`,
    );
    web = await startServer({ webRoot: path.join(dir, 'dist') });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it no longer serves files from a
    // directory that is being deleted.
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Functions again, since web starts later in beforeAll. Several rows end before a route handler
  // runs: a broken escape in the URL, a preflight, a write refused for its origin. Headers set
  // inside handlers would miss those, which is why they are added when a reply is sent.
  const calls: [string, () => Promise<{ headers: Record<string, unknown> }>][] = [
    ['a catalogue reply', () => web.request('GET', '/api/getCategories')],
    ['a refusal', () => web.request('GET', '/api/getOrder/1')],
    ['a picture', () => web.request('GET', '/image/productos/agua.png')],
    ['an unknown path', () => web.request('GET', '/api/noExiste')],
    ['a malformed URL', () => web.request('GET', '/api/getClient/%E0%A4%A')],
    [
      'a CORS preflight',
      () =>
        web.request('OPTIONS', '/api/setOrder', {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
        }),
    ],
    [
      'a cross-site write',
      () =>
        web.request(
          'POST',
          '/api/setOrder',
          { origin: 'https://evil.example', 'content-type': 'application/json' },
          '{}',
        ),
    ],
    ['the app page', () => web.request('GET', '/')],
    ['a screen path of the app', () => web.request('GET', '/checkout')],
    ['the privacy page', () => web.request('GET', '/politica-privacidad/')],
  ];

  it.each(calls)('%s', async (name, call) => {
    const { headers } = await call();
    // X-Frame-Options and frame-ancestors have to agree on who may frame the page. The privacy
    // page is the one exception, and even there only pages of the same origin may.
    const framed = name === 'the privacy page';
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': framed ? 'SAMEORIGIN' : 'DENY',
      'referrer-policy': 'same-origin',
      'content-security-policy': expect.stringContaining(framed ? "frame-ancestors 'self'" : "frame-ancestors 'none'"),
    });
  });

  it('lets the app page run its own inline script by its hash, and no other', async () => {
    const policy = String((await web.request('GET', '/')).headers['content-security-policy']);
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
    // Compared whole, so a second hash, 'unsafe-inline' or any further source in script-src would
    // fail, as would a hash for the script that has a src.
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("connect-src 'self'");
  });

  it('gives data replies a policy that runs nothing', async () => {
    const policy = (await web.request('GET', '/api/getCategories')).headers['content-security-policy'];
    expect(policy).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});

describe('slow clients are cut off', () => {
  let slow: TestServer;
  beforeEach(async () => {
    // Times far below the defaults, so that a cut-off happens within the test. The limit for
    // headers is the shorter one, which lets the two cases below run into different limits.
    slow = await startServer({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
  });
  afterEach(() => slow.close());

  /** Sends `text` and never more; resolves with what the server answered once it closes the connection. */
  const stall = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // The socket is never ended from this side, so the close must come from the server. If the
      // server kept waiting, the promise would stay pending and the test would fail by Jest's own
      // time limit.
      const socket = net.connect(slow.port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  it('closes a connection whose headers never end', async () => {
    // There is no blank line after the last header, so the server is still waiting for more of
    // them when the time runs out.
    expect(await stall('GET /api/getCategories HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1')).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a connection whose body never ends, and nothing is written', async () => {
    const before = slow.counts();
    // The headers are complete here, but only 4 of the 100 announced bytes arrive. The limit for
    // the whole request applies, and the half-read form must not reach the code that writes.
    const answer = await stall(
      'POST /api/updateAddressClient HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nid=2',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(slow.counts()).toEqual(before);
  });

  it('uses time-outs of seconds by default', async () => {
    const app = buildServer({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-timeouts-')) });
    try {
      expect(app.server.headersTimeout).toBeLessThanOrEqual(5_000);
      expect(app.server.requestTimeout).toBeLessThanOrEqual(10_000);
      // Node takes a requestTimeout of 0 as no limit at all, so the upper bound alone would accept
      // a server that waits for ever.
      expect(app.server.requestTimeout).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });
});

describe('a data folder that cannot be written stops the server at start', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-datadir-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each function uses the comma operator: it first creates the obstacle on disk and then returns
  // the path to use as the data folder.
  it.each<[string, (dir: string) => string]>([
    [
      'a folder inside a file',
      (d) => (fs.writeFileSync(path.join(d, 'archivo'), ''), path.join(d, 'archivo', 'datos')),
    ],
    [
      'a database path that is a folder',
      (d) => (fs.mkdirSync(path.join(d, 'datos', 'devserver.sqlite'), { recursive: true }), path.join(d, 'datos')),
    ],
  ])('%s: an error naming the path and what to do', (_name, make) => {
    const dataDir = make(dir);
    expect(() => buildServer({ dataDir })).toThrow(DataDirError);
    // The path is escaped so that its dots or backslashes stand for themselves in the pattern.
    // DATA_DIR must follow the path in the message, to tell the reader which setting to change.
    expect(() => buildServer({ dataDir })).toThrow(
      new RegExp(`${dataDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*DATA_DIR`),
    );
  });

  /** A seeded database in `d`/datos, closed, with `damage` done to its file. */
  const damaged = async (d: string, damage: (file: string) => void) => {
    const dataDir = path.join(d, 'datos');
    // Starting and closing a server creates a real database with its seed data. The close is
    // awaited so that the damage is done to a file nobody has open.
    await buildServer({ dataDir, webRoot: path.join(d, 'none') }).close();
    damage(path.join(dataDir, 'devserver.sqlite'));
    return dataDir;
  };
  // The third column pins the diagnosis. Random bytes have no SQLite header at all, while a file
  // cut in half keeps its first page and still looks like a database when it is opened.
  it.each<[string, (dir: string) => string | Promise<string>, RegExp]>([
    [
      'DATA_DIR that is a file',
      (d) => (fs.writeFileSync(path.join(d, 'datos'), 'x'), path.join(d, 'datos')),
      /es un archivo y no una carpeta/,
    ],
    [
      'a folder inside a file',
      (d) => (fs.writeFileSync(path.join(d, 'archivo'), ''), path.join(d, 'archivo', 'datos')),
      /no se puede crear: .*archivo es un archivo/,
    ],
    [
      'a database path that is a folder',
      (d) => (fs.mkdirSync(path.join(d, 'datos', 'devserver.sqlite'), { recursive: true }), path.join(d, 'datos')),
      /devserver\.sqlite es una carpeta, no una base de datos/,
    ],
    [
      'a database file that is something else',
      (d) => damaged(d, (f) => fs.writeFileSync(f, crypto.randomBytes(8192))),
      /devserver\.sqlite no es una base de datos SQLite/,
    ],
    [
      'a database cut short',
      (d) => damaged(d, (f) => fs.truncateSync(f, Math.floor(fs.statSync(f).size / 2))),
      /está dañada o incompleta.*Borra la carpeta/,
    ],
    [
      'a database damaged past its first page',
      (d) =>
        damaged(d, (f) => {
          const bytes = fs.readFileSync(f);
          // Picks a whole page in the middle of the file: 40,960 bytes are 10 pages, so page =
          // 20,480 and the bytes up to 24,576 are overwritten. The header stays intact, so reading
          // the start of the file is not enough to notice the damage.
          const page = 4096 * Math.floor(bytes.length / 4096 / 2);
          bytes.fill(crypto.randomInt(1, 255), page, page + 4096);
          fs.writeFileSync(f, bytes);
        }),
      /está dañada o incompleta.*Borra la carpeta/,
    ],
  ])('%s: says what is wrong, not to give write permission', async (_name, make, wrong) => {
    const dataDir = await make(dir);
    let error: unknown;
    try {
      // If the server accepts the folder it is closed again and error stays undefined, so the test
      // fails at the instance check instead of leaving a server open.
      await buildServer({ dataDir }).close();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataDirError);
    const message = (error as Error).message;
    expect(message).toMatch(wrong);
    expect(message).toContain(dataDir);
    expect(message).toContain('DATA_DIR');
    // The write permission is not the cause in any of these cases, so a message that mentions it
    // would send the reader the wrong way.
    expect(message).not.toMatch(/permiso/);
  });

  it('npm start ends with that message instead of serving', () => {
    fs.writeFileSync(path.join(dir, 'archivo'), '');
    const dataDir = path.join(dir, 'archivo', 'datos');
    // Runs the real entry point in its own process, as the exit code and the output streams are
    // what is tested. Port 0 lets the system choose a free port, so a server already running can't
    // cause the failure. After 60 seconds the process is killed and its status is no longer 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'development' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(dataDir);
    expect(run.stderr).toContain('DATA_DIR');
    expect(run.stdout).not.toContain('Servidor de desarrollo en');
  });
});

/** The clients table as version 3 had it: one client per e-mail and per phone, proved or not. */
function asVersion3(d: Database.Database) {
  d.pragma('foreign_keys = OFF');
  // The copy relies on position, so the SELECT must list the columns in the order of old_clients.
  // The UNIQUE columns make the insert fail if two clients already share an e-mail or phone, so
  // this may only run on data without such pairs.
  d.exec(`
    DROP INDEX clients_proved_email; DROP INDEX clients_proved_phone; DROP INDEX clients_email; DROP INDEX clients_phone;
    CREATE TABLE old_clients (id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '', email TEXT UNIQUE,
      phone TEXT UNIQUE, user_identifier TEXT UNIQUE, push_token TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0, phone_verified INTEGER NOT NULL DEFAULT 0);
    INSERT INTO old_clients SELECT id, name, email, phone, user_identifier, push_token, created_at, email_verified,
      phone_verified FROM clients;
    DROP TABLE clients;
    ALTER TABLE old_clients RENAME TO clients;`);
  // The number has to match the shape of the table, since it is how the file says which version it
  // holds.
  d.pragma('user_version = 3');
}

it('a data folder of the version before lets two clients hold one typed e-mail, and keeps everything', async () => {
  const fb = bearer(await facebookToken(s, 'compartido@example.com'));
  await s.postForm('/api/setClient', clientForm({ state: 'facebook', email: 'compartido@example.com', name: 'F' }), fb);
  const before = s.counts();
  // Closes the app but leaves the data folder, which is rewritten to the older shape and then
  // opened by a second server.
  await s.app.close();
  db(asVersion3);
  const again = await startServer({ dataDir: s.dataDir });
  try {
    expect(again.counts()).toEqual(before);
    const demo = bearer(await phoneToken(again, '+57' + DEMO.phone));
    expect((await again.get(`/api/getAddressClient/${DEMO.clientId}`, demo)).address).toHaveLength(2);
    // Two phone customers type the e-mail a Facebook customer proved.
    for (const phone of ['3157778899', '3001112233']) {
      const h = bearer(await phoneToken(again, '+57' + phone));
      const reply = await again.postForm(
        '/api/setClient',
        addressFields({ phone, email: 'compartido@example.com' }),
        h,
      );
      expect(reply.json).toMatchObject({ error: true, message: 'success' });
    }
    // Both phone customers became clients of their own. The UNIQUE e-mail of version 3 would have
    // refused them, and joining them to the Facebook customer would have left the count unchanged.
    expect(again.counts().clients).toBe(before.clients + 2);
  } finally {
    await again.close();
  }
});

it('keeps the customers of an older data folder reachable by their identity', async () => {
  await s.app.close();
  db((d) => {
    // asVersion3 has to run first: its copy still reads the two columns dropped next, and the
    // table it builds has no index on them. The version is then lowered again, from 3 to 1.
    asVersion3(d);
    d.exec('ALTER TABLE clients DROP COLUMN email_verified; ALTER TABLE clients DROP COLUMN phone_verified;');
    d.pragma('user_version = 1');
  });
  const again = await startServer({ dataDir: s.dataDir });
  try {
    const h = bearer(await phoneToken(again, '+57' + DEMO.phone));
    // The older file has no record of which phones were proved, yet signing in with the seeded
    // number must lead to the same client id and its two addresses, not to a new customer.
    expect((await again.get(`/api/getAddressClient/${DEMO.clientId}`, h)).address).toHaveLength(2);
  } finally {
    await again.close();
  }
});
