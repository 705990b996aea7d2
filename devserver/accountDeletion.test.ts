/** @jest-environment node */
import path from 'node:path';
import Database from 'better-sqlite3';
import { FORBIDDEN_MESSAGE, SESSION_ENDED_MESSAGE } from './access';
import { DELETED_MESSAGE, OPEN_ORDERS_MESSAGE } from './accountDeletion';
import { CODE_LIFETIME_MS } from './appleAuthorization';
import {
  DEMO,
  T0,
  bearer,
  clientForm,
  demoOrder,
  phoneSignIn,
  phoneToken,
  startServer,
  type TestServer,
} from './testkit';

/**
 * Every helper below reads this variable when it is called, so none of them may run before
 * beforeEach has assigned it.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

/**
 * The sign-in helpers take the number with its country prefix, while the client row and the lookup
 * route use the national number in DEMO.phone.
 */
const DEMO_E164 = '+57' + DEMO.phone;

/**
 * Opens a second, read-only connection to the server's SQLite file, because the replies do not
 * show the emptied columns. It sees only what the server has committed.
 */
function rows(sql: string, ...args: unknown[]) {
  const db = new Database(path.join(s.dataDir, 'devserver.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...args) as Record<string, unknown>[];
  } finally {
    // Closed even when the query throws, so a failing test leaves no handle on the file.
    db.close();
  }
}

/**
 * Takes strings as well as numbers so that a test can send an id that is no number.
 */
const deleteAccount = (clientId: number | string, token: string) =>
  s.postForm('/api/deleteClient', { client_id: String(clientId) }, bearer(token));

/** An order of the demo client, moved on to delivered. */
async function deliveredOrder(token: string): Promise<number> {
  // Deletion is refused while any order of the client has a status other than 'delivered'. Three
  // advances take a new order that far without moving the clock.
  const placed = await s.postJson('/api/setOrder', demoOrder(), bearer(token));
  const id = placed.json.sale_id as number;
  for (let i = 0; i < 3; i++) await s.request('POST', `/dev/advance/${id}`);
  return id;
}

describe('deleting the account', () => {
  it("removes the customer's personal data and addresses, keeps the orders without it", async () => {
    const token = await phoneToken(s, DEMO_E164);
    const saleId = await deliveredOrder(token);
    // Taken before the deletion and compared after it: these are columns that the deletion's
    // UPDATE on sales does not touch.
    const before = rows(
      'SELECT value, sede_id, type_sale, payment, status, created_at FROM sales WHERE id = ?',
      saleId,
    );

    // In these replies error: true marks success, and false a refusal.
    const reply = await deleteAccount(DEMO.clientId, token);
    expect(reply.json).toEqual({ error: true, message: DELETED_MESSAGE });

    // The client row stays, emptied, so the sales keep a client_id that exists. With null contacts
    // and both flags at 0, owns() matches no identity to it.
    expect(
      rows(
        'SELECT name, email, phone, user_identifier, push_token, email_verified, phone_verified FROM clients WHERE id = ?',
        DEMO.clientId,
      ),
    ).toEqual([
      {
        name: '',
        email: null,
        phone: null,
        user_identifier: null,
        push_token: '',
        email_verified: 0,
        phone_verified: 0,
      },
    ]);
    expect(rows('SELECT id FROM client_addresses WHERE client_id = ?', DEMO.clientId)).toEqual([]);
    // For the restaurant's books: the amounts, branch, payment and dates, nothing of the person.
    expect(
      rows('SELECT value, sede_id, type_sale, payment, status, created_at FROM sales WHERE id = ?', saleId),
    ).toEqual(before);
    // The address columns become NULL, but observation and push_token become empty strings.
    expect(
      rows('SELECT client_address_id, address, name_address, observation, push_token FROM sales WHERE id = ?', saleId),
    ).toEqual([{ client_address_id: null, address: null, name_address: null, observation: '', push_token: '' }]);
    expect(rows('SELECT COUNT(*) AS n FROM sale_lines WHERE sale_id = ?', saleId)).toEqual([{ n: 2 }]);
  });

  it("ends every session of the account's identities, and a new sign-in finds no account", async () => {
    // Two sign-ins with one number give two sessions. Only the first one asks for the deletion, so
    // the second shows that sessions are ended by owns() and not just by the token used.
    const first = await phoneSignIn(s, DEMO_E164);
    const second = await phoneSignIn(s, DEMO_E164);
    const stranger = await phoneToken(s, '+573157778899');
    expect((await deleteAccount(DEMO.clientId, first.idToken)).json.error).toBe(true);

    for (const token of [first.idToken, second.idToken]) {
      const res = await s.request('GET', `/api/getOrder/${DEMO.clientId}`, bearer(token));
      expect([res.status, res.json.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
    }
    // The refresh token must end too, or the second session could obtain a new identity token.
    const refresh = await s.postJson('/dev/token/refresh', { refreshToken: second.refreshToken });
    expect(refresh.json).toEqual({ ok: false, error: 'invalid-refresh-token' });
    // Someone else's session goes on.
    expect((await s.request('GET', '/api/getClient/3157778899', bearer(stranger))).status).toBe(200);

    const again = await phoneToken(s, DEMO_E164);
    const lookup = await s.get(`/api/getClient/${DEMO.phone}`, bearer(again));
    expect(lookup).toMatchObject({ error: false, message: 'El cliente no existe.' });
    // The former account cannot be reached any more, not even by its id.
    const history = await s.request('GET', `/api/getOrdersHistory/${DEMO.clientId}`, bearer(again));
    // 403 and not 401: the new token is valid, but the row's phone is now null, so owns() is
    // false.
    expect([history.status, history.json.message]).toEqual([403, FORBIDDEN_MESSAGE]);
  });

  it('with an order still on its way says so and deletes nothing', async () => {
    const token = await phoneToken(s, DEMO_E164);
    await s.postJson('/api/setOrder', demoOrder(), bearer(token));
    // The whole row is compared, since counts alone would miss a client that was emptied in place.
    const before = { counts: s.counts(), client: rows('SELECT * FROM clients WHERE id = ?', DEMO.clientId) };

    expect((await deleteAccount(DEMO.clientId, token)).json).toEqual({ error: false, message: OPEN_ORDERS_MESSAGE });
    expect({ counts: s.counts(), client: rows('SELECT * FROM clients WHERE id = ?', DEMO.clientId) }).toEqual(before);
    // The refusal returns before revokeWhere, so the session still works.
    expect((await s.request('GET', `/api/getOrder/${DEMO.clientId}`, bearer(token))).status).toBe(200);

    // Once the clock has brought it, the account can go.
    s.clock.now = T0 + 3 * 30_000;
    // The clock stands three steps of 30 seconds on. The route calls orders.catchUp before it
    // counts open orders, so no advance call is needed.
    expect((await deleteAccount(DEMO.clientId, token)).json.error).toBe(true);
  });

  // Both ids leave the route without a client row, and a signed-in caller then gets 403 before the
  // "does not exist" reply. The answer therefore does not tell which ids exist.
  it.each([
    ['an id that is no number', 'uno'],
    ['an account that does not exist', '999'],
  ])("with %s is refused as another customer's account, nothing deleted", async (_label, id) => {
    const token = await phoneToken(s, DEMO_E164);
    const before = s.counts();
    const reply = await deleteAccount(id, token);
    expect([reply.status, reply.json.message]).toEqual([403, FORBIDDEN_MESSAGE]);
    expect(s.counts()).toEqual(before);
  });
});

describe("Sign in with Apple's authorisation", () => {
  // Registers with the login's own user as user_identifier, which owns() later compares with the
  // token's Apple user.
  async function appleSignIn(email: string) {
    const login = (await s.postJson('/dev/apple/login', { name: 'Ana', email })).json;
    const registered = await s.postForm(
      '/api/setClient',
      clientForm({ state: 'ios', email, name: 'Ana', token: 'tok', user_identifier: login.user }),
      bearer(login.identityToken),
    );
    expect(registered.json.message).toBe('success');
    return { ...login, clientId: registered.json.id as number };
  }
  const hand = (code: string, token: string) =>
    s.postForm('/api/setAppleAuthorization', { authorization_code: code }, bearer(token));

  it('handed over at sign-in is revoked when the account is deleted', async () => {
    const ana = await appleSignIn('ana@example.com');
    expect((await hand(ana.authorizationCode, ana.identityToken)).json.error).toBe(true);
    expect(await s.get('/dev/apple/revocations')).toEqual([]);

    // Revoking deletes the grant row and adds an entry to the revocation list. Its time is T0
    // because the clock has not moved.
    expect((await deleteAccount(ana.clientId, ana.identityToken)).json.error).toBe(true);
    expect(await s.get('/dev/apple/revocations')).toEqual([{ appleUser: ana.user, at: T0 }]);
    expect(rows('SELECT * FROM apple_grants')).toEqual([]);
  });

  // Each pick returns the code and the token to send. The first code is genuine but issued for
  // someone else, the second has the right shape with a wrong signature, and the third comes with
  // a phone token, which has no Apple user.
  it.each<[string, (ana: any, other: any) => [string, string]]>([
    ["another Apple user's code", (ana, other) => [other.authorizationCode, ana.identityToken]],
    ['a made-up code', (ana) => ['devcode.x.1.y.z', ana.identityToken]],
    ['no Apple sign-in', (ana, other) => [ana.authorizationCode, other.phoneToken]],
  ])('is refused with %s, and nothing is kept', async (_label, pick) => {
    const ana = await appleSignIn('ana@example.com');
    const other = { ...(await appleSignIn('beto@example.com')), phoneToken: await phoneToken(s, DEMO_E164) };
    const [code, token] = pick(ana, other);
    expect((await hand(code, token)).json.error).toBe(false);
    expect(rows('SELECT * FROM apple_grants')).toEqual([]);
  });

  it('takes a code once, and only within five minutes', async () => {
    const ana = await appleSignIn('ana@example.com');
    expect((await hand(ana.authorizationCode, ana.identityToken)).json.error).toBe(true);
    expect((await hand(ana.authorizationCode, ana.identityToken)).json.error).toBe(false);

    // A new login gives a fresh code, so the refusal below comes from its age and not from earlier
    // use. The limit is exclusive: at exactly CODE_LIFETIME_MS the code is already too old.
    const late = await appleSignIn('ana@example.com');
    s.clock.now = T0 + CODE_LIFETIME_MS;
    expect((await hand(late.authorizationCode, late.identityToken)).json.error).toBe(false);
  });
});
