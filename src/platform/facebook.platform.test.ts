/*
 * Runs the native Facebook login against a fake SDK and follows the outcome through to the headers
 * of a customer call. The fake records the arguments of each login and builds its iOS token from
 * the latest recorded nonce, so a test can compare what was asked with what came back. The
 * recorded calls, the secure store and the held identity outlive a single test, so they are put
 * back before each one. Tests bound to one platform are skipped on the other.
 */
import nodeCrypto from 'node:crypto';
import { Platform } from 'react-native';

import { identity, sendAsCustomer } from '../backend/identity';
import { facebookImpl } from './facebook.impl.native';
import { memorySecureStore, secureStore } from './secureStore';

// The phones' Facebook login over the SDK's JavaScript side (its native modules replaced): iOS asks for a
// Limited Login with a nonce, Android keeps the classic login.
const mockSdk = {
  calls: [] as unknown[][],
  cancelled: false,
  /** The nonce the SDK reports for its token; by default the one it was asked for. */
  tokenNonce: null as string | null,
};

const sha256 = (text: string) => nodeCrypto.createHash('sha256').update(text).digest('hex');
const mockPart = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * In seconds, as a JWT's exp claim counts: 1 January 2030 is 1893456000. The fake access token
 * multiplies it by 1000 because its expirationTime is in milliseconds.
 */
const mockExp = Math.floor(Date.UTC(2030, 0, 1) / 1000);
/**
 * jwtExpiry accepts only a token of three parts and reads exp from the middle one, so the fake
 * needs the same shape.
 */
const mockJwtFor = (nonce: string) =>
  `${mockPart({ alg: 'RS256', kid: 'k1' })}.${mockPart({ iss: 'https://www.facebook.com', nonce, exp: mockExp })}.c2ln`;

// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with "mock". They are read inside the functions, at call time, because they
// have no value yet when the factory runs.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: async (...args: unknown[]) => {
      mockSdk.calls.push(args);
      return { isCancelled: mockSdk.cancelled };
    },
    setLoginBehavior: () => undefined,
    logOut: () => undefined,
  },
  AccessToken: {
    getCurrentAccessToken: async () => ({ accessToken: 'EAAclassic-token', expirationTime: mockExp * 1000 }),
    refreshCurrentAccessTokenAsync: async () => undefined,
  },
  AuthenticationToken: {
    getAuthenticationTokenIOS: async () => {
      // The third argument of the latest login is the hashed nonce. A tokenNonce set by a test
      // replaces it in both the claim and the reported field, as if the token belonged to another
      // login.
      const asked = mockSdk.calls.at(-1)?.[2] as string;
      const nonce = mockSdk.tokenNonce ?? asked;
      return { authenticationToken: mockJwtFor(nonce), nonce, graphDomain: 'facebook' };
    },
  },
  Profile: { getCurrentProfile: async () => ({ name: 'Ana Pérez', email: 'ana@example.com' }) },
}));

jest.mock('expo-crypto', () => {
  // Real random bytes and real hashing, so that two logins differ and a test can recompute the
  // hash from the nonce.
  const c = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    getRandomBytes: (n: number) => new Uint8Array(c.randomBytes(n)),
    digestStringAsync: async (_algorithm: string, text: string) => c.createHash('sha256').update(text).digest('hex'),
  };
});

/** The headers a customer call goes out with now. */
async function customerHeaders(): Promise<Record<string, string>> {
  let sent: Record<string, string> = {};
  // The callback stands where the request would be sent: it keeps the headers and answers 200
  // without touching the network.
  await sendAsCustomer(async (headers) => {
    sent = headers;
    return new Response('{}', { status: 200 });
  });
  return sent;
}

beforeEach(() => {
  Object.assign(mockSdk, { calls: [], cancelled: false, tokenNonce: null });
  secureStore.set(memorySecureStore());
  identity.resetForTests();
});
afterEach(() => secureStore.set(undefined));

const onIos = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

onIos('iOS: a Limited Login with a nonce; its token is the identity, sent with the nonce', async () => {
  const result = await facebookImpl.logIn(['email']);

  expect(mockSdk.calls).toHaveLength(1);
  const [permissions, tracking, hashed] = mockSdk.calls[0] as [string[], string, string];
  expect([permissions, tracking]).toEqual([['email'], 'limited']);
  // A SHA-256 digest has 32 bytes, written as two hex digits each, hence 64 characters.
  expect(hashed).toMatch(/^[0-9a-f]{64}$/);
  expect(result).toEqual({
    status: 'loggedIn',
    accessToken: mockJwtFor(hashed),
    profile: { name: 'Ana Pérez', email: 'ana@example.com' },
  });

  const headers = await customerHeaders();
  expect(headers.Authorization).toBe('Bearer ' + mockJwtFor(hashed));
  // The backend hashes what it gets and compares it with the token's claim.
  expect(sha256(headers['X-Facebook-Nonce']!)).toBe(hashed);
});

onIos('iOS: every login has a nonce of its own', async () => {
  await facebookImpl.logIn(['email']);
  await facebookImpl.logIn(['email']);
  expect(mockSdk.calls[0]![2]).not.toBe(mockSdk.calls[1]![2]);
});

onIos("iOS: a token of another login's nonce is refused and nobody is signed in", async () => {
  mockSdk.tokenNonce = sha256('another login');
  const result = await facebookImpl.logIn(['email']);
  expect(result.status).toBe('error');
  // limitedLogIn returns on the nonce mismatch before it reaches the identity sink, so no identity
  // is held and the next call carries no headers.
  expect(identity.kind).toBeNull();
  expect(await customerHeaders()).toEqual({});
});

onAndroid('Android: the classic login; its access token is the identity, the profile comes from Graph', async () => {
  const result = await facebookImpl.logIn(['email']);
  // One call with a single argument: the classic login passes neither a tracking mode nor a nonce.
  expect(mockSdk.calls).toEqual([[['email']]]);
  expect(result).toEqual({ status: 'loggedIn', accessToken: 'EAAclassic-token' });
  expect(await customerHeaders()).toEqual({ Authorization: 'Bearer EAAclassic-token' });
});

it(`${Platform.OS}: a cancelled login is a cancel, with nobody signed in`, async () => {
  // Both login paths check isCancelled before they ask the SDK for a token.
  mockSdk.cancelled = true;
  expect(await facebookImpl.logIn(['email'])).toEqual({ status: 'cancelled' });
  expect(identity.kind).toBeNull();
});
