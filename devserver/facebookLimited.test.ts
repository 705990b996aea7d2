/** @jest-environment node */
import crypto from 'node:crypto';
import { SESSION_ENDED_MESSAGE } from './access';
import {
  createFacebookLimited,
  ISSUERS,
  JWKS_PATH,
  sha256Hex,
  verifyLimitedToken,
  type Claims,
} from './facebookLimited';
import { DEMO, T0, bearer, clientForm, startServer, type TestServer } from './testkit';

const APP_ID = '000000000000000';
/**
 * The raw nonce, which travels beside the token. Tokens carry `sha256Hex(NONCE)` instead, so
 * sending either value in the other's place fails the comparison.
 */
const NONCE = crypto.randomBytes(24).toString('base64url');

describe('a Limited Login token is checked as the restaurant backend must', () => {
  // One double serves the whole block. It makes its key pair on first use, so whatever
  // `double.sign` signs matches the set `double.jwks()` returns. Its clock stays at T0.
  const double = createFacebookLimited(APP_ID, () => T0);
  const iat = Math.floor(T0 / 1000);
  // Builds claims that pass every check, with times in seconds while T0 is in milliseconds. A row
  // overrides only what it is about, so a refusal points to that one change.
  const claims = (change: Partial<Claims> = {}): Claims => ({
    iss: ISSUERS[0]!,
    aud: APP_ID,
    sub: '1234567890123456',
    iat,
    exp: iat + 3600,
    jti: 'j1',
    nonce: sha256Hex(NONCE),
    email: 'ana@example.com',
    name: 'Ana Pérez',
    ...change,
  });
  const check = (token: string, nonce: string | undefined, now = T0) =>
    verifyLimitedToken(token, nonce, { jwks: double.jwks(), appId: APP_ID, now });

  it('accepts a token of the published keys, for this app, unexpired, made for this nonce', () => {
    expect(check(double.sign(claims()), NONCE)).toEqual({ claims: claims() });
    expect('claims' in check(double.sign(claims({ iss: 'https://limited.facebook.com' })), NONCE)).toBe(true);
  });

  // Tokens come from functions so that signing waits until the test runs. Some rows fail for less
  // obvious reasons: an `iat` 3600 s ahead exceeds the 60 s of tolerated clock skew, a hash sent
  // as the nonce is hashed again, and a second double has its own random `kid`, which the
  // published set lacks.
  it.each<[string, () => string, string | undefined, number?]>([
    ['another issuer', () => double.sign(claims({ iss: 'https://accounts.google.com' })), NONCE],
    ['another app', () => double.sign(claims({ aud: '999999999999999' })), NONCE],
    ['no nonce beside it', () => double.sign(claims()), undefined],
    ['the nonce of another login', () => double.sign(claims()), crypto.randomBytes(24).toString('base64url')],
    ['the hash itself sent as the nonce', () => double.sign(claims()), sha256Hex(NONCE)],
    ['issued in the future', () => double.sign(claims({ iat: iat + 3600, exp: iat + 7200 })), NONCE],
    [
      'a changed claim (another e-mail)',
      () => {
        // Header and signature are kept and only the payload is swapped. The signature covers
        // `header.payload`, so it no longer matches.
        const [h, , s] = double.sign(claims()).split('.');
        const p = Buffer.from(JSON.stringify(claims({ email: 'mallory@example.com' }))).toString('base64url');
        return `${h}.${p}.${s}`;
      },
      NONCE,
    ],
    ['a key that is not published', () => createFacebookLimited(APP_ID, () => T0).sign(claims()), NONCE],
    [
      'no signature ("alg": "none")',
      () => {
        const [, p] = double.sign(claims()).split('.');
        // The trailing dot leaves an empty third part, so the token still splits into three and
        // reaches the `alg` check, which refuses it.
        return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`;
      },
      NONCE,
    ],
  ])('refuses %s', (_label, token, nonce) => {
    expect(check(token(), nonce)).toEqual({ problem: 'unknown' });
  });

  it('says "expired" once the token is past its expiry', () => {
    // Exactly at `exp`, not after it: the check is `exp <= now`, and the skew allowance applies to
    // `iat` alone.
    expect(check(double.sign(claims()), NONCE, T0 + 3600 * 1000)).toEqual({ problem: 'expired' });
  });
});

describe('the development backend with a Limited Login', () => {
  let s: TestServer;
  beforeEach(async () => {
    // A new server for each test, because one test deletes an account and another moves the clock.
    s = await startServer();
  });
  afterEach(() => s.close());

  // Sends only the nonce's hash, as the login route demands 64 lower-case hex digits. The caller
  // keeps the raw value for `withNonce`.
  async function limitedLogin(email: string, nonce = NONCE) {
    const reply = await s.postJson('/dev/facebook/limited-login', {
      name: 'Ana Pérez',
      email,
      nonce: sha256Hex(nonce),
    });
    return reply.json.authenticationToken as string;
  }
  const withNonce = (token: string, nonce = NONCE) => ({ ...bearer(token), 'x-facebook-nonce': nonce });

  it("publishes its keys and registers, finds and deletes the customer's own account with the token", async () => {
    const jwks = await s.get(JWKS_PATH);
    // Exactly one key is expected; `kid`, `n` and `e` differ from run to run and are left out of
    // the match.
    expect(jwks.keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig' })]);
    const token = await limitedLogin('ana@example.com');

    const registered = await s.postForm(
      '/api/setClient',
      clientForm({ state: 'facebook', email: 'ana@example.com', name: 'Ana Pérez', token: 'tok' }),
      withNonce(token),
    );
    expect(registered.json.message).toBe('success');
    const found = await s.get('/api/getClientEmail/ana@example.com', withNonce(token));
    // `error: true` comes with the customer's id here, so in this reply the flag does not mean
    // failure. The deletion below answers the same way.
    expect(found).toMatchObject({ error: true, client_id: registered.json.id });

    const deleted = await s.postForm('/api/deleteClient', { client_id: String(registered.json.id) }, withNonce(token));
    expect(deleted.json.error).toBe(true);
    // The token stays valid by its own claims; the deletion ended it all the same.
    const after = await s.request('GET', '/api/getClientEmail/ana@example.com', withNonce(token));
    expect([after.status, after.json.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
  });

  // Headers are built from the token because it exists only once the test has logged in.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['without the nonce', (token) => bearer(token)],
    ['with the nonce of another login', (token) => withNonce(token, 'otro-nonce')],
  ])('refuses the token %s (401), nothing read', async (_label, headers) => {
    const token = await limitedLogin('ana@example.com');
    const res = await s.request('GET', `/api/getClientEmail/${DEMO.email}`, headers(token));
    expect([res.status, res.json.message]).toEqual([401, SESSION_ENDED_MESSAGE]);
  });

  it('refuses a token past its expiry, and the Graph profile never answers for one', async () => {
    const token = await limitedLogin('ana@example.com');
    // Asked before the clock moves, so the 400 cannot come from expiry. The Graph route passes on
    // the token alone, without a nonce.
    expect((await s.request('GET', '/v2.12/me?fields=name,email', bearer(token))).status).toBe(400);
    // Tokens live for `IDENTITY_LIFETIME_MS`; this step relies on that being at most an hour.
    s.clock.now = T0 + 3600 * 1000;
    const res = await s.request('GET', '/api/getClientEmail/ana@example.com', withNonce(token));
    expect(res.status).toBe(401);
  });
});
