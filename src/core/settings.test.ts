/*
 * Checks how addresses taken from environment variables are accepted, normalised or refused. Table
 * rows write one variable, read the matching getter of the shared settings object, and compare its
 * result or its error text. Because both the environment and the backend address are shared by the
 * whole process, the hooks put the variables back after each test and clear the backend address at
 * the end.
 */
import { checkBaseUrl, setBackendUrlForTests, settings } from './settings';

/**
 * The literal tuple type lets the tables below accept just these names as their key column.
 */
const KEYS = ['EXPO_PUBLIC_PRIVACY_URL', 'EXPO_PUBLIC_GEOCODING_URL', 'EXPO_PUBLIC_GRAPH_URL'] as const;
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));

beforeAll(() => setBackendUrlForTests('https://rest.example.co/'));
afterAll(() => setBackendUrlForTests(null));
afterEach(() => {
  for (const key of KEYS) {
    // Assigning undefined to a process.env member would store the text "undefined", which is
    // truthy and would be taken for an address, so a variable that was unset is deleted instead.
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

// The last two rows end in a bare "?" or "#". URL reports an empty search and hash for those, so
// the refusal depends on testing the raw text.
describe('a base address with a query or fragment is refused', () => {
  // Paths appended to such a base would land in its query or fragment, not on the server's path.
  it.each([
    'https://api.example.co/?x=1',
    'https://api.example.co/v1#top',
    'https://api.example.co/?',
    'https://api.example.co/#',
  ])('refuses %p', (raw) => expect(() => checkBaseUrl(raw)).toThrow(/"\?" ni "#"/));
});

type Setting = 'privacyPolicyUrl' | 'geocodingUrl' | 'graphBaseUrl';

describe("the other outside addresses follow the backend's https rule", () => {
  // The expected column shows how the getters differ. The privacy page may keep its query, since
  // nothing is appended to it; the geocoding endpoint comes back without a trailing slash; the
  // Graph base gains one when it lacks it.
  it.each<[string, (typeof KEYS)[number], Setting, string, string]>([
    [
      'privacy page',
      'EXPO_PUBLIC_PRIVACY_URL',
      'privacyPolicyUrl',
      'https://domi.example.co/privacidad?v=2',
      'https://domi.example.co/privacidad?v=2',
    ],
    [
      'privacy page on loopback',
      'EXPO_PUBLIC_PRIVACY_URL',
      'privacyPolicyUrl',
      'http://localhost:8080/politica/',
      'http://localhost:8080/politica/',
    ],
    [
      'geocoding',
      'EXPO_PUBLIC_GEOCODING_URL',
      'geocodingUrl',
      'https://maps.example.co/geocode/json',
      'https://maps.example.co/geocode/json',
    ],
    [
      'geocoding on loopback',
      'EXPO_PUBLIC_GEOCODING_URL',
      'geocodingUrl',
      'http://127.0.0.1:8091/maps/api/geocode/json',
      'http://127.0.0.1:8091/maps/api/geocode/json',
    ],
    ['Graph', 'EXPO_PUBLIC_GRAPH_URL', 'graphBaseUrl', 'https://graph.example.co', 'https://graph.example.co/'],
    ['Graph on loopback', 'EXPO_PUBLIC_GRAPH_URL', 'graphBaseUrl', 'http://[::1]:8091/', 'http://[::1]:8091/'],
  ])('%s: accepts %p', (_name, key, setting, raw, expected) => {
    // These getters read the variable at every access and cache nothing, so writing it just before
    // the read is enough.
    process.env[key] = raw;
    expect(settings[setting]).toBe(expected);
  });

  // The scheme is checked before the query or fragment, so the "?" and "#" rows use https to get
  // as far as that message. A private LAN address is not loopback and is refused over http too.
  it.each<[string, (typeof KEYS)[number], Setting, string, RegExp]>([
    [
      'privacy page over http',
      'EXPO_PUBLIC_PRIVACY_URL',
      'privacyPolicyUrl',
      'http://domi.example.co/privacidad',
      /política de privacidad debe usar https/,
    ],
    ['privacy page, no address', 'EXPO_PUBLIC_PRIVACY_URL', 'privacyPolicyUrl', 'privacidad', /no válida/],
    [
      'geocoding over http',
      'EXPO_PUBLIC_GEOCODING_URL',
      'geocodingUrl',
      'http://maps.example.co/geocode/json',
      /geocodificación debe usar https/,
    ],
    // The app adds "?address=…&key=…" itself.
    [
      'geocoding with a query',
      'EXPO_PUBLIC_GEOCODING_URL',
      'geocodingUrl',
      'https://maps.example.co/geocode/json?region=co',
      /"\?" ni "#"/,
    ],
    ['Graph over http', 'EXPO_PUBLIC_GRAPH_URL', 'graphBaseUrl', 'http://graph.example.co/', /Graph debe usar https/],
    [
      'Graph on a LAN host',
      'EXPO_PUBLIC_GRAPH_URL',
      'graphBaseUrl',
      'http://192.168.1.20:8080/',
      /Graph debe usar https/,
    ],
    ['Graph with a fragment', 'EXPO_PUBLIC_GRAPH_URL', 'graphBaseUrl', 'https://graph.example.co/#x', /"\?" ni "#"/],
  ])('%s: refuses %p', (_name, key, setting, raw, message) => {
    process.env[key] = raw;
    // The getter throws while it is being read, so the read has to happen inside the function
    // handed to expect.
    expect(() => settings[setting]).toThrow(message);
  });
});
