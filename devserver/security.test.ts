/** @jest-environment node */
import path from 'node:path';
import Database from 'better-sqlite3';
import { FORBIDDEN_MESSAGE, NO_TOKEN_MESSAGE, SESSION_ENDED_MESSAGE } from './access';
import { CROSS_SITE_MESSAGE } from './guard';
import { IDENTITY_LIFETIME_MS } from './identity';
import {
  DEMO,
  T0,
  bearer,
  clientForm,
  demoOrder,
  facebookToken,
  phoneSignIn,
  phoneToken,
  startServer,
  type RawReply,
  type TestServer,
} from './testkit';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

const DEMO_E164 = '+57' + DEMO.phone;
const STRANGER = 'intruso@example.com';

/** The demo client's row as stored: what a refused call must leave as it was. */
function demoRow() {
  const db = new Database(path.join(s.dataDir, 'devserver.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM clients WHERE id = ?').get(DEMO.clientId);
  } finally {
    db.close();
  }
}

const form = (fields: Record<string, string>) => clientForm(fields);
const addressForm = (fields: Record<string, string>) =>
  form({
    state: 'address',
    token: 'tok',
    name_address: 'Apto',
    address: 'Calle 31 #17-45',
    city: 'cartagena',
    description: '',
    lat: '10.4095',
    lng: '-75.5144',
    ...fields,
  });

type Probe = [string, (headers: Record<string, string>) => Promise<RawReply>];

/** The probes of the issue: someone who is not the demo customer reaching the demo customer. */
const PROBES: Probe[] = [
  ['read the client by phone', (h) => s.request('GET', `/api/getClient/${DEMO.phone}`, h)],
  ['read the client by e-mail', (h) => s.request('GET', `/api/getClientEmail/${DEMO.email}`, h)],
  ['read the saved addresses', (h) => s.request('GET', `/api/getAddressClient/${DEMO.clientId}`, h)],
  ['read the orders in progress', (h) => s.request('GET', `/api/getOrder/${DEMO.clientId}`, h)],
  ['read the order history', (h) => s.request('GET', `/api/getOrdersHistory/${DEMO.clientId}`, h)],
  ['delete an address', (h) => s.postForm('/api/updateAddressClient', { id: '2' }, h)],
  [
    'take over the account through a Facebook registration with the e-mail only',
    (h) => s.postForm('/api/setClient', form({ state: 'facebook', email: DEMO.email, name: 'X', token: 'robado' }), h),
  ],
  [
    'add an address to the account by its e-mail',
    (h) => s.postForm('/api/setClient', addressForm({ email: DEMO.email, token: 'robado' }), h),
  ],
  [
    'add an address to the account by its phone',
    (h) => s.postForm('/api/setClient', addressForm({ phone: DEMO.phone, token: 'robado' }), h),
  ],
  ['place an order in its name', (h) => s.postJson('/api/setOrder', demoOrder({ token: 'robado' }), h)],
  ['delete the account', (h) => s.postForm('/api/deleteClient', { client_id: String(DEMO.clientId) }, h)],
];

async function expectRefused(reply: RawReply, status: number, message: string) {
  expect(reply.status).toBe(status);
  expect(reply.json).toEqual({ error: false, message });
  // Nothing of the customer comes back.
  expect(reply.body).not.toContain('Laura');
  expect(reply.body).not.toContain(DEMO.email);
}

describe('a customer is reached only with their own identity; nothing is written otherwise', () => {
  it.each(PROBES)('without a token: %s → 401', async (_name, probe) => {
    const before = { counts: s.counts(), row: demoRow() };
    await expectRefused(await probe({}), 401, NO_TOKEN_MESSAGE);
    expect({ counts: s.counts(), row: demoRow() }).toEqual(before);
  });

  it.each(PROBES)("with another customer's Facebook token: %s → 403", async (_name, probe) => {
    const token = await facebookToken(s, STRANGER);
    const before = { counts: s.counts(), row: demoRow() };
    await expectRefused(await probe(bearer(token)), 403, FORBIDDEN_MESSAGE);
    expect({ counts: s.counts(), row: demoRow() }).toEqual(before);
  });

  it.each(PROBES)("with another number's phone token: %s → 403", async (_name, probe) => {
    const token = await phoneToken(s, '+573157778899');
    const before = { counts: s.counts(), row: demoRow() };
    await expectRefused(await probe(bearer(token)), 403, FORBIDDEN_MESSAGE);
    expect({ counts: s.counts(), row: demoRow() }).toEqual(before);
  });

  it.each<[string, string]>([
    ['an unknown token', 'Bearer devid.no-existe'],
    ['a header of another scheme', 'Basic ZGVtbzpkZW1v'],
    ['a bearer without token', 'Bearer '],
  ])('%s → 401, session ended', async (_name, header) => {
    const before = s.counts();
    await expectRefused(
      await s.request('GET', `/api/getOrder/${DEMO.clientId}`, { authorization: header }),
      401,
      SESSION_ENDED_MESSAGE,
    );
    await expectRefused(
      await s.postForm('/api/updateAddressClient', { id: '2' }, { authorization: header }),
      401,
      SESSION_ENDED_MESSAGE,
    );
    expect(s.counts()).toEqual(before);
  });

  it('ends a token after an hour, and the refresh token gives a new one once', async () => {
    const { idToken, refreshToken, expiresIn } = await phoneSignIn(s, DEMO_E164);
    expect(expiresIn).toBe(3600);
    const url = `/api/getOrder/${DEMO.clientId}`;
    expect((await s.request('GET', url, bearer(idToken))).json.error).toBe(true);

    s.clock.now = T0 + IDENTITY_LIFETIME_MS;
    await expectRefused(await s.request('GET', url, bearer(idToken)), 401, SESSION_ENDED_MESSAGE);

    const refreshed = await s.postJson('/dev/token/refresh', { refreshToken });
    expect(refreshed.json).toEqual({ token: expect.any(String), refreshToken: expect.any(String), expiresIn: 3600 });
    expect((await s.request('GET', url, bearer(refreshed.json.token))).json.error).toBe(true);
    // A refresh token works once.
    expect(await s.postJson('/dev/token/refresh', { refreshToken })).toMatchObject({
      status: 400,
      json: { ok: false, error: 'invalid-refresh-token' },
    });
  });
});

describe('the sign-in doubles issue identities bound to what they proved', () => {
  it('phone: the verified number reaches its client by phone, e-mail, id, addresses and orders', async () => {
    const h = bearer(await phoneToken(s, DEMO_E164));
    expect((await s.get(`/api/getClient/${DEMO.phone}`, h)).client_id).toBe(DEMO.clientId);
    expect((await s.get(`/api/getClientEmail/${DEMO.email}`, h)).client_id).toBe(DEMO.clientId);
    expect((await s.get(`/api/getAddressClient/${DEMO.clientId}`, h)).address).toHaveLength(2);
    const placed = await s.postJson('/api/setOrder', demoOrder(), h);
    expect(placed.json).toMatchObject({ error: true, sale_id: expect.any(Number) });
    expect((await s.get(`/api/getOrder/${DEMO.clientId}`, h)).sales).toHaveLength(1);
    expect((await s.get(`/api/getOrdersHistory/${DEMO.clientId}`, h)).sales).toHaveLength(1);
    expect((await s.postForm('/api/updateAddressClient', { id: '2' }, h)).json.error).toBe(true);
  });

  it('phone: a new number finds no client, registers with its first address, and only it reaches the new client', async () => {
    const h = bearer(await phoneToken(s, '+573157778899'));
    expect(await s.get('/api/getClient/3157778899', h)).toEqual({ error: false, message: expect.any(String) });
    const reg = (
      await s.postForm(
        '/api/setClient',
        addressForm({ phone: '3157778899', email: 'nuevo@example.com', name: 'Nuevo' }),
        h,
      )
    ).json;
    expect(reg).toMatchObject({ error: true, message: 'success', email: 'nuevo@example.com' });
    expect((await s.get('/api/getClient/3157778899', h)).client_id).toBe(reg.id);

    const other = bearer(await phoneToken(s, '+573001112233'));
    await expectRefused(await s.request('GET', `/api/getAddressClient/${reg.id}`, other), 403, FORBIDDEN_MESSAGE);
    // A number that is not one's own is refused whether or not somebody has it.
    await expectRefused(await s.request('GET', '/api/getClient/3157778899', other), 403, FORBIDDEN_MESSAGE);
    await expectRefused(await s.request('GET', '/api/getClient/3009999999', other), 403, FORBIDDEN_MESSAGE);
  });

  it('phone: a registration must carry the verified number itself', async () => {
    const h = bearer(await phoneToken(s, '+573157778899'));
    const before = s.counts();
    const reply = await s.postForm(
      '/api/setClient',
      addressForm({ phone: '3150000000', email: 'otro@example.com' }),
      h,
    );
    await expectRefused(reply, 403, FORBIDDEN_MESSAGE);
    expect(s.counts()).toEqual(before);
  });

  it('Facebook: the token registers and reaches only the profile e-mail; Graph still answers for it', async () => {
    const token = await facebookToken(s, 'Pedro@Example.com', 'Pedro Páez');
    const me = await s.request('GET', `/v2.12/me?fields=name,email&access_token=${encodeURIComponent(token)}`);
    expect(me.json).toMatchObject({ name: 'Pedro Páez', email: 'pedro@example.com' });
    const h = bearer(token);
    const reg = (
      await s.postForm('/api/setClient', form({ state: 'facebook', email: 'pedro@example.com', name: 'Pedro Páez' }), h)
    ).json;
    expect(reg).toMatchObject({ error: true, email: 'pedro@example.com' });
    expect((await s.get('/api/getClientEmail/pedro@example.com', h)).client_id).toBe(reg.id);
    expect(
      (await s.postForm('/api/setClient', addressForm({ email: 'pedro@example.com' }), h)).json.client_address,
    ).toHaveLength(1);
  });

  it('Apple: the identity token registers its user, also later without e-mail; another Apple user cannot', async () => {
    const login = await s.postJson('/dev/apple/login', { email: 'ana@privaterelay.appleid.com', name: 'Ana' });
    expect(login.json).toEqual({
      identityToken: expect.any(String),
      authorizationCode: expect.stringMatching(/^devcode\./),
      user: expect.stringMatching(/^000000\.[0-9a-f]{32}\.0000$/),
      email: 'ana@privaterelay.appleid.com',
      refreshToken: expect.any(String),
      expiresIn: 3600,
    });
    const h = bearer(login.json.identityToken);
    const user = login.json.user;
    const first = (
      await s.postForm(
        '/api/setClient',
        form({ state: 'ios', email: login.json.email, name: 'Ana', user_identifier: user }),
        h,
      )
    ).json;
    const later = (await s.postForm('/api/setClient', form({ state: 'ios', user_identifier: user }), h)).json;
    expect(later).toMatchObject({ error: true, id: first.id, email: 'ana@privaterelay.appleid.com' });
    expect((await s.get(`/api/getAddressClient/${first.id}`, h)).error).toBe(true);

    const other = bearer((await s.postJson('/dev/apple/login', { email: 'otra@example.com' })).json.identityToken);
    const before = s.counts();
    await expectRefused(
      await s.postForm('/api/setClient', form({ state: 'ios', user_identifier: user }), other),
      403,
      FORBIDDEN_MESSAGE,
    );
    // A Facebook token cannot link an Apple user either.
    const fb = bearer(await facebookToken(s, 'ana@privaterelay.appleid.com'));
    await expectRefused(
      await s.postForm(
        '/api/setClient',
        form({ state: 'ios', email: 'ana@privaterelay.appleid.com', user_identifier: user }),
        fb,
      ),
      403,
      FORBIDDEN_MESSAGE,
    );
    expect(s.counts()).toEqual(before);
  });

  it.each([
    [{ email: 'no-es-correo' }, 'invalid-email'],
    [{ email: 'a@example.com', name: 'x'.repeat(101) }, 'invalid-name'],
  ])('Apple login refuses %j', async (body, error) => {
    expect(await s.postJson('/dev/apple/login', body)).toMatchObject({ status: 400, json: { ok: false, error } });
  });
});

describe('a Facebook customer who adds a phone', () => {
  const FB = 'andres@example.com';
  async function facebookCustomer() {
    const token = await facebookToken(s, FB, 'Andrés');
    const reg = (
      await s.postForm('/api/setClient', form({ state: 'facebook', email: FB, name: 'Andrés' }), bearer(token))
    ).json;
    return { token, id: reg.id as number };
  }
  /** The phone double's verification, sending `currentToken` when given. */
  async function verifyPhone(phone: string, currentToken?: string) {
    const sent = await s.postJson('/dev/phone/send', { phone });
    const { code } = (await s.get('/dev/sms')).at(-1);
    return (await s.postJson('/dev/phone/verify', { verificationId: sent.json.verificationId, code, currentToken }))
      .json;
  }

  it('verified with the Facebook token: the new token proves both and links the phone to that client', async () => {
    const fb = await facebookCustomer();
    const both = bearer((await verifyPhone('+573157778899', fb.token)).idToken);
    expect((await s.get(`/api/getAddressClient/${fb.id}`, both)).error).toBe(true);
    const reg = (await s.postForm('/api/setClient', addressForm({ email: FB, phone: '3157778899' }), both)).json;
    expect(reg).toMatchObject({ error: true, id: fb.id });
    // The phone is now the client's, proved: a later phone sign-in alone reaches it.
    const phoneOnly = bearer(await phoneToken(s, '+573157778899'));
    expect((await s.get('/api/getClient/3157778899', phoneOnly)).client_id).toBe(fb.id);
    expect(
      (
        await s.postJson(
          '/api/setOrder',
          demoOrder({ client_id: String(fb.id), client_address_id: String(reg.client_address[0].id) }),
          phoneOnly,
        )
      ).json.error,
    ).toBe(true);
  });

  it('verified alone, the phone token reaches nothing of the Facebook client', async () => {
    const fb = await facebookCustomer();
    const phoneOnly = bearer((await verifyPhone('+573157778899')).idToken);
    const fbRow = () => s.get(`/api/getAddressClient/${fb.id}`, bearer(fb.token));
    const before = await fbRow();
    await expectRefused(await s.request('GET', `/api/getAddressClient/${fb.id}`, phoneOnly), 403, FORBIDDEN_MESSAGE);
    // The Facebook e-mail, typed with the phone's first address, only stays typed on the phone's own client.
    const own = (await s.postForm('/api/setClient', addressForm({ email: FB, phone: '3157778899' }), phoneOnly)).json;
    expect(own).toMatchObject({ error: true, email: FB });
    expect(own.id).not.toBe(fb.id);
    expect(own.client_address).toHaveLength(1);
    expect(await fbRow()).toEqual(before);
    expect((await s.get(`/api/getClientEmail/${FB}`, bearer(fb.token))).client_id).toBe(fb.id);
  });

  it('an unknown current token links nothing', async () => {
    const fb = await facebookCustomer();
    const reply = await verifyPhone('+573157778899', 'EAAdevfalso');
    expect(reply.ok).toBe(true);
    expect((await s.request('GET', `/api/getAddressClient/${fb.id}`, bearer(reply.idToken))).status).toBe(403);
  });
});

describe('an e-mail or phone stored without proof gives no access and gives way to its proved owner', () => {
  it("a phone customer who typed an e-mail does not get that e-mail's Facebook identity, nor it theirs", async () => {
    const phone = bearer(await phoneToken(s, '+573157778899'));
    const a = (
      await s.postForm(
        '/api/setClient',
        addressForm({ phone: '3157778899', email: 'x@example.com', name: 'Alguien' }),
        phone,
      )
    ).json;
    expect(a.error).toBe(true);

    const fb = bearer(await facebookToken(s, 'x@example.com', 'Dueña Real'));
    const lookup = await s.request('GET', '/api/getClientEmail/x@example.com', fb);
    expect(lookup.json).toEqual({ error: false, message: expect.any(String) });
    await expectRefused(await s.request('GET', `/api/getAddressClient/${a.id}`, fb), 403, FORBIDDEN_MESSAGE);

    const b = (
      await s.postForm('/api/setClient', form({ state: 'facebook', email: 'x@example.com', name: 'Dueña Real' }), fb)
    ).json;
    expect(b).toMatchObject({ error: true, email: 'x@example.com', name: 'Dueña Real', client_address: [] });
    expect(b.id).not.toBe(a.id);
    // The phone customer keeps their account, without the e-mail they never proved.
    expect(await s.get('/api/getClient/3157778899', phone)).toMatchObject({ client_id: a.id, email: '' });
  });

  it('a phone added by a Facebook customer does not lead its real owner into that account', async () => {
    const fb = bearer(await facebookToken(s, 'b@example.com'));
    await s.postForm('/api/setClient', form({ state: 'facebook', email: 'b@example.com', name: 'B' }), fb);
    const b = (await s.postForm('/api/setClient', addressForm({ email: 'b@example.com', phone: '3157778899' }), fb))
      .json;

    const owner = bearer(await phoneToken(s, '+573157778899'));
    expect(await s.get('/api/getClient/3157778899', owner)).toEqual({ error: false, message: expect.any(String) });
    const mine = (await s.postForm('/api/setClient', addressForm({ phone: '3157778899', name: 'Dueño' }), owner)).json;
    expect(mine.id).not.toBe(b.id);
    expect(mine.client_address).toHaveLength(1);
  });
});

describe('an e-mail or phone that was only typed never refuses anyone, nor tells who has it', () => {
  const E = 'compartido@example.com';
  const P = '3009990001';

  /** A phone customer's first address, with an e-mail typed on "Queremos conocerte". */
  async function phoneSignUp(phone: string, email: string) {
    const h = bearer(await phoneToken(s, '+57' + phone));
    const reply = await s.postForm('/api/setClient', addressForm({ phone, email, name: 'Cliente' }), h);
    return { h, reply };
  }
  /** A Facebook customer's first address, with a phone typed (not verified through the app). */
  async function facebookWithTypedPhone(email: string, phone: string) {
    const h = bearer(await facebookToken(s, email));
    await s.postForm('/api/setClient', form({ state: 'facebook', email, name: 'F' }), h);
    const reply = await s.postForm('/api/setClient', addressForm({ email, phone }), h);
    return { h, reply };
  }
  /** The reply without what differs between any two new clients. */
  const shape = (reply: RawReply) => ({
    status: reply.status,
    ...reply.json,
    id: typeof reply.json.id,
    client_address: reply.json.client_address.map((a: Record<string, unknown>) => ({ ...a, id: 0, client_id: 0 })),
  });

  it.each<[string, () => Promise<unknown>]>([
    ['held by nobody', async () => undefined],
    ['typed by another phone customer', () => phoneSignUp('3001110001', E)],
    ['typed by two other phone customers', () => phoneSignUp('3001110001', E).then(() => phoneSignUp('3001110002', E))],
    [
      'proved by a Facebook customer',
      () =>
        facebookToken(s, E).then((t) =>
          s.postForm('/api/setClient', form({ state: 'facebook', email: E, name: 'F' }), bearer(t)),
        ),
    ],
  ])("an e-mail typed at sign-up, %s: the same reply, the caller's own client", async (_name, before) => {
    const alone = await phoneSignUp('3005550000', 'nadie.' + E);
    await before();
    const { h, reply } = await phoneSignUp('3005550001', E);
    expect(shape(reply)).toEqual({ ...shape(alone.reply), email: E });
    // Only the caller reaches the client, and finds it by the e-mail they typed.
    expect((await s.get(`/api/getClientEmail/${E}`, h)).client_id).toBe(reply.json.id);
    expect((await s.get('/api/getClient/3005550001', h)).client_id).toBe(reply.json.id);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['held by nobody', async () => undefined],
    ['typed by another Facebook customer', () => facebookWithTypedPhone('otro.' + E, P)],
    ['proved by its phone customer', () => phoneSignUp(P, '')],
  ])('a phone typed by a Facebook customer, %s: the same reply', async (_name, before) => {
    const alone = await facebookWithTypedPhone('uno.' + E, '3004440000');
    await before();
    const { reply } = await facebookWithTypedPhone('dos.' + E, P);
    expect(shape(reply)).toEqual({ ...shape(alone.reply), email: 'dos.' + E });
  });

  it('the typed copies give way when the owner proves the e-mail; each phone customer keeps their account', async () => {
    const first = await phoneSignUp('3001110001', E);
    const second = await phoneSignUp('3001110002', E);
    const fb = bearer(await facebookToken(s, E));
    expect(await s.get(`/api/getClientEmail/${E}`, fb)).toEqual({ error: false, message: expect.any(String) });
    const owner = (await s.postForm('/api/setClient', form({ state: 'facebook', email: E, name: 'Dueña' }), fb)).json;
    expect(owner).toMatchObject({ error: true, email: E, client_address: [] });
    expect((await s.get(`/api/getClientEmail/${E}`, fb)).client_id).toBe(owner.id);
    for (const { h, reply } of [first, second]) {
      expect(await s.get(`/api/getAddressClient/${reply.json.id}`, h)).toMatchObject({ error: true });
      expect(await s.get('/api/getClient/' + (reply === first.reply ? '3001110001' : '3001110002'), h)).toMatchObject({
        client_id: reply.json.id,
        email: '',
      });
      await expectRefused(await s.request('GET', `/api/getAddressClient/${owner.id}`, h), 403, FORBIDDEN_MESSAGE);
    }
  });
});

describe('without REQUIRE_IDENTITY', () => {
  let open: TestServer;
  beforeEach(async () => {
    open = await startServer({ requireIdentity: false });
  });
  afterEach(() => open.close());

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['without a token', async () => ({})],
    [
      "with a store build's token it cannot check",
      async () => ({ authorization: 'Bearer eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln' }),
    ],
    ["with another customer's token", async () => bearer(await facebookToken(open, STRANGER))],
  ])('answers calls %s as before', async (_name, headers) => {
    const h = await headers();
    expect((await open.get(`/api/getClient/${DEMO.phone}`, h)).client_id).toBe(DEMO.clientId);
    expect((await open.get(`/api/getOrder/${DEMO.clientId}`, h)).error).toBe(true);
  });

  it('records what a valid token proves, so that its customer reaches the client once identity is required', async () => {
    const h = bearer(await phoneToken(open, '+573157778899'));
    const reg = (
      await open.postForm('/api/setClient', addressForm({ phone: '3157778899', email: 'nuevo@example.com' }), h)
    ).json;
    // Without a token, the same registration proves nothing.
    const bare = (await open.postForm('/api/setClient', addressForm({ phone: '3001112233' }))).json;
    await open.app.close();
    const strict = await startServer({ dataDir: open.dataDir });
    try {
      const mine = bearer(await phoneToken(strict, '+573157778899'));
      expect((await strict.get('/api/getClient/3157778899', mine)).client_id).toBe(reg.id);
      const other = bearer(await phoneToken(strict, '+573001112233'));
      expect(await strict.get('/api/getClient/3001112233', other)).toEqual({
        error: false,
        message: expect.any(String),
      });
      expect(bare.error).toBe(true);
    } finally {
      await strict.close();
    }
  });
});

describe('writes from pages of other sites are refused', () => {
  const writes: [string, (h: Record<string, string>) => Promise<RawReply>][] = [
    [
      'setClient',
      (h) => s.postForm('/api/setClient', form({ state: 'facebook', email: 'nuevo@example.com', name: 'N' }), h),
    ],
    ['updateAddressClient', (h) => s.postForm('/api/updateAddressClient', { id: '2' }, h)],
    ['setOrder', (h) => s.postJson('/api/setOrder', demoOrder(), h)],
    ['dev/facebook/login', (h) => s.postJson('/dev/facebook/login', { name: 'A', email: 'a@example.com' }, h)],
  ];
  const foreign: [string, Record<string, string>][] = [
    ['Origin of another site', { origin: 'https://evil.example' }],
    ['Origin "null"', { origin: 'null' }],
    ['Referer of another site', { referer: 'https://evil.example/form.html' }],
    ['another port of a public name', { origin: 'http://evil.example:8080' }],
  ];

  it.each(writes.flatMap(([w, call]) => foreign.map(([f, headers]) => [`${w}, ${f}`, call, headers] as const)))(
    '%s → 403',
    async (_name, call, headers) => {
      const h = { ...bearer(await phoneToken(s, DEMO_E164)), ...headers };
      const before = { counts: s.counts(), row: demoRow() };
      const reply = await call(h);
      expect(reply.status).toBe(403);
      expect(reply.json).toEqual({ error: false, message: CROSS_SITE_MESSAGE });
      expect({ counts: s.counts(), row: demoRow() }).toEqual(before);
    },
  );

  it('takes a write from a name rebound to this machine only if it is its own: never', async () => {
    const h = {
      ...bearer(await phoneToken(s, DEMO_E164)),
      host: `evil.example:${s.port}`,
      origin: `http://evil.example:${s.port}`,
    };
    const before = s.counts();
    expect(await s.postForm('/api/updateAddressClient', { id: '2' }, h)).toMatchObject({
      status: 403,
      json: { error: false, message: CROSS_SITE_MESSAGE },
    });
    expect(s.counts()).toEqual(before);
  });

  it.each([
    ['the page of this server (localhost)', () => ({ origin: `http://localhost:${s.port}` })],
    ['the page of this server (127.0.0.1)', () => ({ origin: `http://127.0.0.1:${s.port}` })],
    ['a Referer of this server', () => ({ referer: `http://localhost:${s.port}/checkout` })],
    ['this server on the default port', () => ({ host: 'localhost:80', origin: 'http://localhost' })],
    [
      'this server by its LAN address',
      () => ({ host: `192.168.1.20:${s.port}`, origin: `http://192.168.1.20:${s.port}` }),
    ],
    ['a native app or a tool (no Origin, no Referer)', () => ({})],
    ["Expo's web server on another local port", () => ({ origin: 'http://localhost:8081' })],
  ])('accepts a write from %s', async (_name, headers) => {
    const h = { ...bearer(await phoneToken(s, DEMO_E164)), ...headers() };
    expect((await s.postForm('/api/updateAddressClient', { id: '2' }, h)).json).toEqual({
      error: true,
      message: expect.any(String),
    });
  });

  it('accepts a configured origin, and no loopback page of another port in production', async () => {
    const prod = await startServer({
      devRoutes: false,
      requireIdentity: false,
      allowedOrigins: ['https://pedidos.example.com'],
    });
    try {
      const ok = await prod.postForm(
        '/api/updateAddressClient',
        { id: '2' },
        { origin: 'https://pedidos.example.com' },
      );
      expect(ok.json.error).toBe(true);
      const other = await prod.postForm('/api/updateAddressClient', { id: '1' }, { origin: 'http://localhost:8081' });
      expect(other.status).toBe(403);
      expect(prod.counts().activeAddresses).toBe(1);
    } finally {
      await prod.close();
    }
  });

  it('lets the Expo web page send the identity header (CORS preflight)', async () => {
    const pre = await s.request('OPTIONS', '/api/getOrder/1', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    });
    expect(pre.status).toBe(204);
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });
});
