/*
 * Runs the browser sign-ins for phone, Facebook and Apple against canned backend replies and
 * checks what the shared `identity` then holds, sends and stores. A reply passes from the fake
 * fetch through a sign-in to `identity`, which writes it to an in-memory store that the tests read
 * directly. The clock stands still unless a test moves it, so expiry times can be compared
 * exactly. The services, the store and the global fetch are shared state, put in place before each
 * test and given back after it.
 */
import { identity, IDENTITY_KEY } from '../backend/identity';
import { FakeFetch } from '../testing/fakeFetch';
import { setBackendUrlForTests } from '../core/settings';
import { appleSignIn } from './apple';
import { appleImpl } from './apple.impl.web';
import { facebookSignIn } from './facebook';
import { facebookImpl } from './facebook.impl.web';
import { jwtExpiry } from './identityGrant';
import { phoneAuth } from './phoneAuth';
import { phoneAuthImpl } from './phoneAuth.impl.web';
import { memorySecureStore, secureStore } from './secureStore';
import { Preferences } from '../store/Preferences';

// The browser build's sign-ins against the development backend's doubles: each takes the identity
// token of its reply, and renews it with the reply's one-use refresh token.
const BASE = 'http://localhost:8091/';
/**
 * Expiries are counted from this instant: a reply with `expiresIn` 3600 (seconds) must be stored
 * as `NOW` plus 3 600 000 ms.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
let fake: FakeFetch;
let store: ReturnType<typeof memorySecureStore>;
const realFetch = globalThis.fetch;

beforeAll(() => setBackendUrlForTests(BASE));
afterAll(() => setBackendUrlForTests(null));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = new FakeFetch();
  // The doubles read replies with json(), which the fake's replies do not have.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fake.fetch(input, init);
    return Object.assign(response, { json: async () => JSON.parse(await response.text()) as unknown });
  }) as typeof fetch;
  // A new store for each test, put in place before `identity` is reset, so no token of an earlier
  // test can be read back from it.
  store = memorySecureStore();
  secureStore.set(store);
  phoneAuth.set(phoneAuthImpl);
  facebookSignIn.set(facebookImpl);
  appleSignIn.set(appleImpl);
  identity.resetForTests();
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only; fetch was replaced by plain assignment and has to be put
  // back by hand.
  globalThis.fetch = realFetch;
  // Setting undefined drops the replacement, and the next `get()` loads the real implementation
  // again.
  secureStore.set(undefined);
  phoneAuth.set(undefined);
  facebookSignIn.set(undefined);
  appleSignIn.set(undefined);
  jest.restoreAllMocks();
});

/**
 * The name of the token's field is a parameter because each double replies with its own.
 * `issued('devid.first', 'idToken')` gives `idToken` 'devid.first', `refreshToken`
 * 'refresh-devid.first' and `expiresIn` 3600.
 */
const issued = (token: string, key: string) => ({ [key]: token, refreshToken: 'refresh-' + token, expiresIn: 3600 });

describe('sign-in doubles hand their token to the identity holder', () => {
  it.each([
    [
      'phone',
      'dev/phone/verify',
      { ok: true, phone: '+573001234567', ...issued('devid.phone-token', 'idToken') },
      () => phoneAuthImpl.signInWithCode('v1', '123456'),
      'devid.phone-token',
    ],
    [
      'facebook',
      'dev/facebook/login',
      issued('EAAdev-facebook-token', 'accessToken'),
      () => facebookImpl.logIn(['email']),
      'EAAdev-facebook-token',
    ],
    [
      'apple',
      'dev/apple/login',
      { ...issued('devapple.apple-token', 'identityToken'), user: '000123.dev', email: 'camila.apple@example.com' },
      () => appleImpl.signIn(),
      'devapple.apple-token',
    ],
  ] as const)('%s', async (kind, path, reply, signIn, token) => {
    fake.json(BASE + path, reply);
    await signIn();
    expect(identity.kind).toBe(kind);
    expect(await identity.bearer()).toBe(token);
    // The bearer above can come from memory; the stored copy is read straight from the map, so
    // pending writes have to finish first.
    await identity.flush();
    expect(JSON.parse(store.entries.get(IDENTITY_KEY)!)).toMatchObject({
      kind,
      token,
      refreshToken: 'refresh-' + token,
      expiresAt: NOW + 3600_000,
    });
  });

  it('the Facebook access token is what the app then sends to Graph', async () => {
    fake.json(BASE + 'dev/facebook/login', issued('EAAdev-facebook-token', 'accessToken'));
    expect(await facebookImpl.logIn(['email'])).toEqual({ status: 'loggedIn', accessToken: 'EAAdev-facebook-token' });
  });

  it("a phone sign-in against a backend that issues no token leaves no earlier customer's token behind", async () => {
    // Puts another customer's token in place first; without it, the null expected below would hold
    // even if the sign-in cleared nothing.
    identity.signedIn('facebook', { token: 'EAAdev-someone-else', expiresAt: null });
    fake.json(BASE + 'dev/phone/verify', { ok: true, phone: '+573001234567' });
    await phoneAuthImpl.signInWithCode('v1', '123456');
    expect(await identity.bearer()).toBeNull();
  });

  it('a refused code signs nobody in', async () => {
    fake.json(BASE + 'dev/phone/verify', { ok: false, error: 'invalid-verification-code' }, { status: 400 });
    await expect(phoneAuthImpl.signInWithCode('v1', '000000')).rejects.toThrow('invalid-verification-code');
    expect(identity.kind).toBeNull();
  });
});

describe('renewal through the development backend', () => {
  it('spends the refresh token for a new pair when the token expires', async () => {
    fake.json(BASE + 'dev/phone/verify', { ok: true, phone: '+573001234567', ...issued('devid.first', 'idToken') });
    fake.json(BASE + 'dev/token/refresh', { token: 'devid.second', refreshToken: 'refresh-second', expiresIn: 3600 });
    await phoneAuthImpl.signInWithCode('v1', '123456');
    // Moves the clock without firing timers, to the exact millisecond at which the first token
    // expires: the limit itself already counts as expired, and the renewal happens on the call to
    // `bearer()`.
    jest.setSystemTime(NOW + 3600_000);
    expect(await identity.bearer()).toBe('devid.second');
    const refresh = fake.requests.find((r) => r.url === BASE + 'dev/token/refresh');
    expect(JSON.parse(refresh!.body!)).toEqual({ refreshToken: 'refresh-devid.first' });
    await identity.flush();
    // Both halves of the pair must be replaced in the store. The first refresh token is spent, so
    // keeping it would leave nothing to renew with after a restart.
    expect(JSON.parse(store.entries.get(IDENTITY_KEY)!)).toMatchObject({
      token: 'devid.second',
      refreshToken: 'refresh-second',
    });
  });

  it('a refused refresh token yields no new token', async () => {
    fake.json(BASE + 'dev/facebook/login', issued('EAAdev-old', 'accessToken'));
    fake.json(BASE + 'dev/token/refresh', { ok: false, error: 'invalid-refresh-token' }, { status: 400 });
    await facebookImpl.logIn(['email']);
    // The caller names the token that was refused. The backend turns down the refresh token as
    // well, so the answer is null and not the old token.
    expect(await identity.renewAfterRefusal('EAAdev-old')).toBeNull();
  });
});

/** A Web Storage of the test's own, where the test environment has none. */
describe('the expiry of a phone or Apple token (a JWT)', () => {
  const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Header, claims and signature joined by dots, with a fixed word as signature, since the cases
  // differ in their claims. An `exp` of 1 800 000 000 seconds must come back as 1 800 000 000 000
  // ms; the same number as a string gives null.
  const jwt = (claims: unknown) => `${b64url({ alg: 'RS256' })}.${b64url(claims)}.signature`;
  it.each([
    ['its "exp" claim, in ms', jwt({ exp: 1_800_000_000, sub: 'x' }), 1_800_000_000_000],
    ['no "exp"', jwt({ sub: 'x' }), null],
    ['an "exp" that is no number', jwt({ exp: '1800000000' }), null],
    ['no JWT (a Facebook token)', 'EAAdev-facebook-token', null],
    ['an unreadable middle part', 'a.%%%.c', null],
  ])('%s', (_name, token, expected) => expect(jwtExpiry(token)).toBe(expected));
});

describe('a signed-in customer adding a phone', () => {
  it('links the verification to the current sign-in and then sends the token that proves both', async () => {
    Preferences.resetForTests();
    const preferences = new Preferences();
    await preferences.initPreferences();
    // The signed-in state has two parts here: this mark in the preferences and the token held by
    // `identity`. Both are set before the code is verified.
    preferences.setAuth(true);
    identity.signedIn('facebook', { token: 'EAAdev-facebook-customer', expiresAt: null });
    fake.json(BASE + 'dev/phone/verify', { ok: true, phone: '+573001234567', ...issued('devid.linked', 'idToken') });
    await phoneAuthImpl.signInWithCode('v1', '123456');
    const verify = fake.requests.find((r) => r.url === BASE + 'dev/phone/verify')!;
    // Compared in full, so the request must carry the current token next to the code and nothing
    // more.
    expect(JSON.parse(verify.body!)).toEqual({
      verificationId: 'v1',
      code: '123456',
      currentToken: 'EAAdev-facebook-customer',
    });
    expect(await identity.bearer()).toBe('devid.linked');
  });
});
