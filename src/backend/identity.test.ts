/*
 * Drives the customer's identity through Repository calls against a fake backend, from sign-in
 * through renewal and refusal to the end of the session. A test signs in, scripts replies or the
 * next grant, makes a call, and then looks at the recorded requests, the recorded renewals, the
 * secure store and the session notice. The setup before each test rebuilds those recorders and
 * resets the shared identity, so the order of tests does not matter. The last group leaves the
 * shared identity aside and builds two of its own over one simulated browser storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as logModule from '../core/log';
import { appleSignIn } from '../platform/apple';
import { facebookSignIn } from '../platform/facebook';
import type { HeldIdentity, IdentityGrant } from '../platform/identityGrant';
import { phoneAuth } from '../platform/phoneAuth';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { Preferences } from '../store/Preferences';
import { Identity, IDENTITY_KEY, identity } from './identity';
import { createWebSecureStore } from '../platform/secureStore.impl.web';
import { browserTabs } from '../testing/browserTabs';
import { Repository } from './Repository';
import type { FakeFetch, RecordedRequest } from '../testing/fakeFetch';
import { BackendError, REQUEST_TIMEOUT_MS } from './transport';
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith } from '../testing/preferences';

const HOUR = 60 * 60 * 1000;
/**
 * The clock is frozen here before each test, so expiries are written as offsets from it: NOW - 1
 * has just expired, NOW + HOUR is still good.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);

let fake: FakeFetch;
let store: ReturnType<typeof memorySecureStore>;
/**
 * Every renewal asked of the phone or Facebook fake is recorded here with its force flag, and is
 * answered with nextGrant. The fakes read nextGrant when they are called, so a test can set it
 * after the setup has installed them; left at null, it means that no new token can be had.
 */
let renewals: { held: HeldIdentity; force: boolean }[];
let nextGrant: IdentityGrant | null;
let signOuts: string[];
let logged: string[];

/**
 * This answers addresses for which a test scripted no reply. Its "error" flag is false, which here
 * means no success, so a reply record decodes it without needing any list.
 */
const backend = installFakeBackend({
  otherwise: { body: '{"error":false,"message":"no"}' },
  // The parts are redacted before they are kept, so assertions on logged see the text as redaction
  // leaves it, not the raw arguments.
  log: (...parts) => void logged.push(logModule.redact(parts.map(String).join(' '))),
});

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  fake = backend();
  store = memorySecureStore();
  secureStore.set(store);
  renewals = [];
  nextGrant = null;
  signOuts = [];
  const renewIdentity = async (held: HeldIdentity, force: boolean) => {
    renewals.push({ held, force });
    return nextGrant;
  };
  phoneAuth.set({
    verifyPhoneNumber: () => undefined,
    signInWithCode: async () => ({ uid: 'u', phoneNumber: null }),
    renewIdentity,
    signOut: async () => void signOuts.push('phone'),
  });
  facebookSignIn.set({ logIn: async () => ({ status: 'cancelled' }), renewIdentity });
  // Apple renews nothing without its sheet.
  appleSignIn.set({ signIn: async () => Promise.reject(new Error('closed')), renewIdentity: async () => null });
  // The identity is one object shared by all tests of the module. Without the reset, a sign-in or
  // an ended session would carry over into the next test.
  identity.resetForTests();
  logged = [];
  logModule.setLogEnabled(true);
  await preferencesWith();
});

afterEach(() => {
  secureStore.set(undefined);
  phoneAuth.set(undefined);
  facebookSignIn.set(undefined);
  appleSignIn.set(undefined);
  jest.restoreAllMocks();
});

const TOKEN = 'phone-id-token-aaaaaaaaaaaa';
const FRESH = 'phone-id-token-bbbbbbbbbbbb';

/**
 * Without an argument the token is good for an hour, so no renewal is due before sending. The
 * sign-in is not awaited: a test that reads the secure store afterwards calls identity.flush()
 * first.
 */
function signInByPhone(expiresAt: number | null = NOW + HOUR): void {
  identity.signedIn('phone', { token: TOKEN, expiresAt });
}

const authorizationOf = (r: RecordedRequest) => r.headers.Authorization;

/**
 * The two refusals lead to different paths: a 401 is answered with a forced renewal and, if that
 * yields a token, a second try, while a 403 ends the session without trying to renew.
 */
const unauthorized = { status: 401, body: '{"error":false,"message":"Tu sesión terminó. Inicia sesión de nuevo."}' };
const forbidden = { status: 403, body: '{"error":false,"message":"No tienes permiso"}' };

type Call = [string, (r: Repository) => Promise<unknown>];

/**
 * Each entry is a title and a call, run by the tables below both signed in and as a guest. What
 * matters is which operation is called, since those tests look at the headers and not at the
 * result.
 */
const CUSTOMER_CALLS: Call[] = [
  ['client by phone', (r) => r.clientExist('+573001234567')],
  ['client by e-mail', (r) => r.clientEmailExist('ana@correo.co')],
  [
    'client registration',
    (r) => r.set_client('facebook', 'ana@correo.co', 'Ana', '', 'push', '', '', '', '', '', '', ''),
  ],
  ['saved addresses', (r) => r.addressClient('15')],
  ['address removal', (r) => r.updateAddressClient(7)],
  ['orders in progress', (r) => r.orders('15')],
  ['order history', (r) => r.historyOrders('15')],
  ['order submission', (r) => r.set_order('15', '3', '', '13500', '1', '1', 'app', new Map(), 'push', 1)],
];

const CATALOGUE_CALLS: Call[] = [
  ['categories', (r) => r.categories()],
  ['products', (r) => r.products(1)],
  ['branches', (r) => r.sedes()],
  ['payments', (r) => r.payments()],
];

describe('which calls carry the identity', () => {
  it.each(CUSTOMER_CALLS)("%s carries the signed-in customer's bearer token", async (_name, call) => {
    signInByPhone();
    // The call may reject, because the general reply does not suit every operation. The rejection
    // is swallowed so that the test goes on to the request that was sent.
    await call(new Repository()).catch(() => undefined);
    expect(fake.requests).toHaveLength(1);
    expect(authorizationOf(fake.requests[0])).toBe('Bearer ' + TOKEN);
    // Only in the header: never in the address.
    expect(fake.requests[0].url).not.toContain(TOKEN);
  });

  it.each(CATALOGUE_CALLS)('%s carries none, even when someone is signed in', async (_name, call) => {
    signInByPhone();
    await call(new Repository()).catch(() => undefined);
    expect(fake.requests).toHaveLength(1);
    // An empty object is a stricter check than a missing Authorization: catalogue calls carry no
    // header at all. The guest test below looks at Authorization alone, since some customer calls
    // still set a content type.
    expect(fake.requests[0].headers).toEqual({});
  });

  it.each(CUSTOMER_CALLS)('%s of a guest carries no header', async (_name, call) => {
    await call(new Repository()).catch(() => undefined);
    expect(fake.requests).toHaveLength(1);
    expect(authorizationOf(fake.requests[0])).toBeUndefined();
  });

  it('keeps the form and JSON content types next to the header', async () => {
    signInByPhone();
    const repository = new Repository();
    await repository.updateAddressClient(7);
    await repository.set_order('15', '3', '', '13500', '1', '1', 'app', new Map(), 'push', 1);
    // Comparing the whole header objects shows that adding the bearer token neither replaces the
    // content type nor brings in other headers, for a form body as well as a JSON one.
    expect(fake.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: 'Bearer ' + TOKEN },
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' + TOKEN },
    ]);
  });

  it('sends the identity of the last sign-in, not of an earlier one', async () => {
    signInByPhone();
    identity.signedIn('facebook', { token: 'EAAfacebook-token-1234', expiresAt: null });
    await new Repository().orders('15');
    expect(authorizationOf(fake.requests[0])).toBe('Bearer EAAfacebook-token-1234');
  });
});

describe('renewal', () => {
  it('renews an expired token before sending, and keeps the new one', async () => {
    signInByPhone(NOW + HOUR);
    // One millisecond past the expiry is enough to make the next call renew first. That renewal is
    // recorded with force false; it is the one after a refusal that passes true.
    jest.setSystemTime(NOW + HOUR + 1);
    nextGrant = { token: FRESH, expiresAt: NOW + 2 * HOUR };
    await new Repository().orders('15');
    expect(renewals).toEqual([{ held: expect.objectContaining({ token: TOKEN, kind: 'phone' }), force: false }]);
    expect(authorizationOf(fake.requests[0])).toBe('Bearer ' + FRESH);
    // The new token reaches the secure store separately from the call's own result, so pending
    // writes are awaited before the entry is read.
    await identity.flush();
    expect(JSON.parse(store.entries.get(IDENTITY_KEY)!)).toMatchObject({ kind: 'phone', token: FRESH });
  });

  it('renews a token about to expire, and not one that is still good', async () => {
    // Thirty seconds left already counts as about to expire. The first call swaps the token for
    // one good for an hour, so the second finds nothing to renew and the count stays at one.
    signInByPhone(NOW + 30_000);
    nextGrant = { token: FRESH, expiresAt: NOW + HOUR };
    await new Repository().orders('15');
    await new Repository().orders('15');
    expect(renewals).toHaveLength(1);
    expect(fake.requests.map(authorizationOf)).toEqual(['Bearer ' + FRESH, 'Bearer ' + FRESH]);
  });

  it('renews once for requests that find the token expired together', async () => {
    signInByPhone(NOW - 1);
    nextGrant = { token: FRESH, expiresAt: NOW + HOUR };
    const repository = new Repository();
    // The three calls start in the same turn, before the renewal can answer, so they have to wait
    // for the same one. Separate renewals would show up as three entries.
    await Promise.all([repository.orders('15'), repository.historyOrders('15'), repository.addressClient('15')]);
    expect(renewals).toHaveLength(1);
    expect(fake.requests.map(authorizationOf)).toEqual(Array(3).fill('Bearer ' + FRESH));
  });

  it('sends the old token when no new one can be had: the backend decides', async () => {
    // nextGrant is still null from the setup, so the renewal yields nothing. The call goes out
    // with the expired token instead of failing on the device.
    signInByPhone(NOW - 1);
    await new Repository().orders('15');
    expect(authorizationOf(fake.requests[0])).toBe('Bearer ' + TOKEN);
  });

  it('answers a refused token with one forced renewal and sends the call again', async () => {
    signInByPhone();
    nextGrant = { token: FRESH, expiresAt: NOW + HOUR };
    // Two replies scripted for one address are served in turn: the refusal first, then the success
    // for the repeated call. The success needs its "sales" list, because a reply with "error" true
    // fails to decode without it.
    fake.on(BASE + 'api/getOrder/15', unauthorized).on(BASE + 'api/getOrder/15', { body: '{"error":true,"sales":[]}' });
    const reply = await new Repository().orders('15');
    expect(reply.error).toBe(true);
    expect(renewals).toEqual([{ held: expect.objectContaining({ token: TOKEN }), force: true }]);
    expect(fake.requests.map(authorizationOf)).toEqual(['Bearer ' + TOKEN, 'Bearer ' + FRESH]);
    expect(identity.sessionEnd.ended).toBe(false);
  });

  it('does not renew again when another request already did', async () => {
    signInByPhone();
    nextGrant = { token: FRESH, expiresAt: NOW + HOUR };
    // The first reply is a refusal of the old token, the others succeed.
    fake
      .on(BASE + 'api/getOrder/15', { ...unauthorized, delayMs: 10 })
      .on(BASE + 'api/getOrder/15', { body: '{"error":true,"sales":[]}' });
    fake
      .on(BASE + 'api/getOrdersHistory/15', { ...unauthorized, delayMs: 20 })
      .on(BASE + 'api/getOrdersHistory/15', { body: '{"error":true,"sales":[]}' });
    const repository = new Repository();
    const both = Promise.all([repository.orders('15'), repository.historyOrders('15')]);
    // Both calls leave with the old token. The refusal at 10 ms starts the renewal; the one at 20
    // ms finds the new token already held and only sends again. That makes four requests, two of
    // them with the new token, and one renewal. The clock is fake, so it has to be advanced before
    // the calls can be awaited.
    await jest.advanceTimersByTimeAsync(50);
    await both;
    expect(renewals).toHaveLength(1);
    expect(fake.requests.filter((r) => authorizationOf(r) === 'Bearer ' + FRESH)).toHaveLength(2);
  });
});

describe('a refusal that stays ends the session', () => {
  // The columns after the title are the scripted replies, the grant offered, the requests expected
  // and the renewals expected. In the first row the call goes out twice with one renewal between;
  // in the second the renewal is tried but yields nothing, so nothing is sent again.
  it.each([
    ['401 after the renewal', [unauthorized, unauthorized], { token: FRESH, expiresAt: NOW + HOUR }, 2, 1],
    ['401 with nothing to renew', [unauthorized], null, 1, 1],
    // Another customer's data: a new token of the same customer changes nothing.
    ['403', [forbidden], { token: FRESH, expiresAt: NOW + HOUR }, 1, 0],
  ] as const)('%s', async (_name, replies, grant, requests, renewalCount) => {
    signInByPhone();
    // The sign-in is written out before the refusal. The later check that the entry is gone
    // therefore shows a removal, not a write that had not happened yet.
    await identity.flush();
    nextGrant = grant;
    for (const reply of replies) fake.on(BASE + 'api/setOrder', reply);
    const failure = await new Repository()
      .set_order('15', '3', '', '13500', '1', '1', 'app', new Map(), 'push', 1)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ kind: 'session', status: replies[replies.length - 1].status });
    expect(fake.requests).toHaveLength(requests);
    expect(renewals).toHaveLength(renewalCount);
    expect(identity.sessionEnd.ended).toBe(true);
    // Forgotten: the next call goes without, the store is empty, the platform session is closed.
    await identity.flush();
    expect(identity.kind).toBeNull();
    expect(store.entries.has(IDENTITY_KEY)).toBe(false);
    expect(signOuts).toEqual(['phone']);
  });

  it('asks a customer signed in before tokens existed (none held) to sign in: no session had ended', async () => {
    // The preference says signed in while no identity is held. The refusal then gives the kind
    // 'signin' instead of 'session', and also sets the preference back to false, so the app stops
    // treating the customer as signed in.
    new Preferences().setAuth(true);
    fake.on(BASE + 'api/getAddressClient/15', unauthorized);
    await expect(new Repository().addressClient('15')).rejects.toMatchObject({
      kind: 'signin',
      message: 'Inicia sesión para continuar.',
    });
    expect(identity.sessionEnd.reason).toBe('signin');
    expect(new Preferences().getAuth()).toBe(false);
  });

  it('does not end the session for the refusals of catalogue calls', async () => {
    signInByPhone();
    fake.on(BASE + 'api/getCategories', unauthorized);
    // The same 401 status surfaces here as an ordinary 'server' error. These calls carry no
    // identity, so their refusal says nothing about the customer's token, and the held identity
    // has to survive it.
    await expect(new Repository().categories()).rejects.toMatchObject({ kind: 'server', status: 401 });
    expect(identity.sessionEnd.ended).toBe(false);
    expect(identity.kind).toBe('phone');
  });

  it('ends for an Apple identity at the first refusal: its renewal needs the customer', async () => {
    identity.signedIn('apple', { token: 'apple-identity-token-1', expiresAt: NOW + HOUR, subject: '001.abc' });
    fake.on(BASE + 'api/getOrder/15', unauthorized);
    await expect(new Repository().orders('15')).rejects.toMatchObject({ kind: 'session' });
    expect(fake.requests).toHaveLength(1);
  });

  it('a new sign-in takes the notice back', async () => {
    fake.on(BASE + 'api/getOrder/15', unauthorized);
    // Nobody is signed in at this point, yet the refusal of a customer call still sets the notice.
    // The sign-in that follows clears it at once, without waiting for a store write.
    await new Repository().orders('15').catch(() => undefined);
    expect(identity.sessionEnd.ended).toBe(true);
    signInByPhone();
    expect(identity.sessionEnd.ended).toBe(false);
  });
});

describe('time-out', () => {
  it('a renewal that never answers ends as the time-out of the request', async () => {
    signInByPhone(NOW - 1);
    phoneAuth.set({
      verifyPhoneNumber: () => undefined,
      signInWithCode: async () => ({ uid: 'u', phoneNumber: null }),
      renewIdentity: () => new Promise(() => undefined),
    });
    // The handlers are attached before the clock moves, so the rejection is already handled when
    // it comes. The request's time limit covers the wait for the token too: the call fails as a
    // time-out although nothing was sent.
    const failure = new Repository().orders('15').then(
      () => null,
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10);
    expect(await failure).toMatchObject({ kind: 'timeout' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('where the tokens are kept', () => {
  it('keeps the identity in the secure store, never in the preferences or a log', async () => {
    const preferences = new Preferences();
    identity.signedIn('facebook', {
      token: 'EAAsecret-facebook-token',
      expiresAt: null,
      refreshToken: 'refresh-secret-1',
    });
    // The reply repeats the token in its message, so the backend's text is a second way for it to
    // reach the log, besides the request. The check that something was logged keeps the test from
    // passing merely because logging was off.
    fake.json(BASE + 'api/getClientEmail/ana@correo.co', { error: false, message: 'EAAsecret-facebook-token' });
    await new Repository().clientEmailExist('ana@correo.co');
    await identity.flush();
    await preferences.flush();
    expect(JSON.parse(store.entries.get(IDENTITY_KEY)!)).toMatchObject({
      kind: 'facebook',
      token: 'EAAsecret-facebook-token',
      refreshToken: 'refresh-secret-1',
    });
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('EAAsecret');
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain('EAAsecret-facebook-token');
  });

  it('restores the identity of an earlier run at the first customer call', async () => {
    // The entry is put straight into the store, with no sign-in in this run. The test does not
    // call restore itself, so the header shows that the customer call read the store before
    // sending.
    store.entries.set(IDENTITY_KEY, JSON.stringify({ kind: 'phone', token: TOKEN, expiresAt: NOW + HOUR }));
    await new Repository().orders('15');
    expect(authorizationOf(fake.requests[0])).toBe('Bearer ' + TOKEN);
  });

  // Whatever the stored text is, the call has to go out as a guest's and not reject. An undefined
  // text leaves the store without an entry.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{oops'],
    ['an unknown kind', JSON.stringify({ kind: 'google', token: TOKEN })],
    ['an empty token', JSON.stringify({ kind: 'phone', token: '' })],
  ])('restores %s as no identity', async (_name, text) => {
    if (text !== undefined) store.entries.set(IDENTITY_KEY, text);
    await new Repository().orders('15');
    expect(authorizationOf(fake.requests[0])).toBeUndefined();
  });

  it('a keychain that cannot be read is no identity, not a failed request', async () => {
    secureStore.set({ ...store, getItem: async () => Promise.reject(new Error('locked')) });
    await expect(new Repository().orders('15')).resolves.toBeDefined();
    expect(authorizationOf(fake.requests[0])).toBeUndefined();
  });

  it('a sign-in during the restore wins over the stored identity', async () => {
    let release: (text: string) => void = () => undefined;
    // The order of the next steps is the point of the test: the call starts the read, the sign-in
    // happens while the read is pending, and only then does the stored identity arrive. Until
    // getItem runs, release does nothing, so the read has to be under way by the time release is
    // called.
    secureStore.set({ ...store, getItem: () => new Promise<string>((resolve) => (release = resolve)) });
    const call = new Repository().orders('15');
    identity.signedIn('facebook', { token: 'EAAnew-customer-token', expiresAt: null });
    release(JSON.stringify({ kind: 'phone', token: TOKEN, expiresAt: null }));
    await call;
    expect(authorizationOf(fake.requests[0])).toBe('Bearer EAAnew-customer-token');
  });

  it('sign-out forgets the tokens everywhere, and a renewal under way does not bring them back', async () => {
    signInByPhone(NOW - 1);
    let answer: (grant: IdentityGrant) => void = () => undefined;
    phoneAuth.set({
      verifyPhoneNumber: () => undefined,
      signInWithCode: async () => ({ uid: 'u', phoneNumber: null }),
      renewIdentity: () => new Promise<IdentityGrant>((resolve) => (answer = resolve)),
      signOut: async () => void signOuts.push('phone'),
    });
    const call = new Repository().orders('15');
    // One turn of the promise queue lets the call reach the renewal, which assigns answer. The
    // sign-out then finishes before the grant arrives, so the late token must be neither sent nor
    // stored; the waiting call goes out with no header.
    await Promise.resolve();
    await identity.clear();
    answer({ token: FRESH, expiresAt: NOW + HOUR });
    await call;
    await identity.flush();
    expect(fake.requests.map(authorizationOf)).toEqual([undefined]);
    expect(identity.kind).toBeNull();
    expect(store.entries.has(IDENTITY_KEY)).toBe(false);
    expect(signOuts).toEqual(['phone']);
    await new Repository().orders('15');
    expect(authorizationOf(fake.requests[1])).toBeUndefined();
  });
});

describe('a verified phone', () => {
  const PHONE = { token: 'phone-id-token-cccccccccccc', expiresAt: null };
  // The columns are the signed-in preference, the kind held before, and the kind and token
  // expected after. A held identity survives the phone verification only when the preference says
  // signed in; otherwise the phone's own token takes over.
  it.each([
    // The account page: a Facebook customer adds a phone and stays who they signed in as.
    ['a signed-in Facebook customer adds a phone', true, 'facebook', 'facebook', 'EAAfacebook-customer-1'],
    // A Facebook login given up half-way, then a phone sign-in from the login screen.
    ['a phone sign-in after a Facebook login given up', false, 'facebook', 'phone', PHONE.token],
    ['a phone sign-in of a customer signed in before tokens existed', true, null, 'phone', PHONE.token],
    ['a phone sign-in of nobody', false, null, 'phone', PHONE.token],
  ] as const)('%s', async (_name, auth, before, kind, token) => {
    new Preferences().setAuth(auth);
    if (before) identity.signedIn(before, { token: 'EAAfacebook-customer-1', expiresAt: null });
    await identity.phoneVerified(PHONE);
    expect(identity.kind).toBe(kind);
    expect(await identity.bearer()).toBe(token);
  });

  it('from a backend that issues no token leaves no earlier identity of a sign-in', async () => {
    identity.signedIn('facebook', { token: 'EAAfacebook-given-up-1', expiresAt: null });
    // With no token there is nothing to put in place of the Facebook identity, but it is dropped
    // all the same. Kept, it would send the abandoned login's token with calls made after the
    // phone sign-in.
    await identity.phoneVerified(null);
    expect(identity.kind).toBeNull();
  });
});

describe('a phone verification linked to the sign-in', () => {
  it('takes the linked token, which proves both', async () => {
    new Preferences().setAuth(true);
    identity.signedIn('facebook', { token: 'EAAfacebook-customer-2', expiresAt: null });
    expect(await identity.linkingToken()).toBe('EAAfacebook-customer-2');
    // The second argument marks the token as linked, and it then replaces the Facebook one even
    // though the customer is signed in. Without it, the first row of the table above keeps the
    // Facebook identity.
    await identity.phoneVerified({ token: 'phone-linked-token-1', expiresAt: null }, true);
    expect(await identity.bearer()).toBe('phone-linked-token-1');
  });

  // Linking needs both conditions, and each row removes one: the first holds an identity but is
  // not signed in, the second is signed in but holds none.
  it.each([
    ['a guest', false, true],
    ['nobody held', true, false],
  ])('has nothing to link to for %s', async (_name, auth, held) => {
    new Preferences().setAuth(auth);
    if (held) identity.signedIn('facebook', { token: 'EAAfacebook-given-up-2', expiresAt: null });
    expect(await identity.linkingToken()).toBeNull();
  });
});

describe('the tabs of one browser share one identity', () => {
  /** A refresh token works once, as the backend's: a second use gets nothing. */
  let spent: Set<string>;
  let renewalsMade: number;

  /** Two tabs of one browser, each with its own view of the shared storage. */
  function tabsOf(locks: boolean): { a: Identity; b: Identity } {
    // Each tab gets its own store object over the same browser, and each Identity is given its
    // store directly. What one tab learns of the other therefore passes through the simulated
    // browser, not through shared fields.
    const browser = browserTabs({ locks });
    const [first, second] = [createWebSecureStore(browser.open()), createWebSecureStore(browser.open())];
    return { a: new Identity(() => first), b: new Identity(() => second) };
  }

  beforeEach(() => {
    spent = new Set();
    renewalsMade = 0;
    const renewIdentity = async (held: HeldIdentity): Promise<IdentityGrant | null> => {
      // The 200 ms make the two tabs' renewals overlap. If both used 'r0', the first would get
      // renewed-token-1 with 'r1' and the second would get null, so a doubled renewal shows in the
      // tokens returned.
      await new Promise((resolve) => setTimeout(resolve, 200));
      if (!held.refreshToken || spent.has(held.refreshToken)) return null;
      spent.add(held.refreshToken);
      renewalsMade++;
      return {
        token: `renewed-token-${renewalsMade}-abcdef`,
        expiresAt: Date.now() + HOUR,
        refreshToken: `r${renewalsMade}`,
      };
    };
    // The outer setup runs first, so this replaces its phone fake for the whole group. The
    // recorder of renewals is not involved here; renewalsMade counts the successful ones.
    phoneAuth.set({
      verifyPhoneNumber: () => undefined,
      signInWithCode: async () => ({ uid: 'u', phoneNumber: null }),
      renewIdentity,
    });
  });

  // Advancing by zero moves no time but lets due timers and pending promise callbacks run, which
  // gives a change made in one tab the chance to reach the other.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  /** Signed in by phone in the first tab; the second, opened then, holds the same identity. */
  async function signedInTwoTabs(locks = true) {
    const tabs = tabsOf(locks);
    tabs.a.signedIn('phone', { token: TOKEN, expiresAt: NOW + HOUR, refreshToken: 'r0' });
    // The first tab's write has to be finished before the second restores, or the second would
    // find no identity to share.
    await tabs.a.flush();
    await tabs.b.restore();
    return tabs;
  }

  it.each([
    ['with the Web Locks API', true],
    ['with the lease in local storage', false],
  ])('%s, tabs that find the token expired together renew it once and send the same new one', async (_n, locks) => {
    const { a, b } = await signedInTwoTabs(locks);
    jest.setSystemTime(NOW + HOUR + 1);
    const both = Promise.all([a.bearer(), b.bearer()]);
    // One second covers the 200 ms renewal and the other tab's wait for its outcome. The clock is
    // fake, so neither promise would settle without this step.
    await jest.advanceTimersByTimeAsync(1_000);
    const [fromA, fromB] = await both;
    expect(renewalsMade).toBe(1);
    expect(fromA).toBe('renewed-token-1-abcdef');
    expect(fromB).toBe(fromA);
  });

  it('a token refused in two tabs at once is renewed once, and both send the new one', async () => {
    const { a, b } = await signedInTwoTabs();
    // The token still has an hour to run, so it is the refusal and not the clock that calls for a
    // renewal. Both tabs name the token that was refused, and the one that comes second has to end
    // up with the first one's result.
    const both = Promise.all([a.renewAfterRefusal(TOKEN), b.renewAfterRefusal(TOKEN)]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await both).toEqual(['renewed-token-1-abcdef', 'renewed-token-1-abcdef']);
    expect(renewalsMade).toBe(1);
  });

  it("follows the other tabs: their renewal and their new sign-in are this tab's too", async () => {
    const { a, b } = await signedInTwoTabs();
    const renewed = a.renewAfterRefusal(TOKEN);
    await jest.advanceTimersByTimeAsync(500);
    await renewed;
    await settle();
    expect(await b.bearer()).toBe('renewed-token-1-abcdef');
    a.signedIn('facebook', { token: 'EAAanother-customer-1', expiresAt: null });
    await a.flush();
    await settle();
    expect(b.kind).toBe('facebook');
    expect(await b.bearer()).toBe('EAAanother-customer-1');
    // A different customer signing in elsewhere replaces this tab's identity without counting as
    // an end of session, so there is no notice to show.
    expect(b.sessionEnd.reason).toBeNull();
  });

  it.each([
    ['a sign-out', (a: Identity): void => void a.clear(), 'signed-out'],
    ['a session that ended', (a: Identity): void => a.endSession(), 'ended'],
  ] as const)('%s in one tab reaches the other at once', async (_n, end, reason) => {
    const { a, b } = await signedInTwoTabs();
    // Reading the token first proves that the second tab held it, so the null further down comes
    // from what the first tab did.
    expect(await b.bearer()).toBe(TOKEN);
    end(a);
    // The sign-out was started without being awaited, so the flush waits for its writes before the
    // other tab is given its turn.
    await a.flush();
    await settle();
    expect(b.kind).toBeNull();
    expect(await b.bearer()).toBeNull();
    expect(b.sessionEnd.reason).toBe(reason);
    // The tab where it happened tells its own customer itself.
    expect(a.sessionEnd.reason).toBe(reason === 'ended' ? 'ended' : null);
  });
});
