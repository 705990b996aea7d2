/*
 * Checks how requests are written and how replies are judged, decoded, timed and turned into
 * errors. A fake fetch is put in place before each test and withdrawn after it, and most tests go
 * through `getJson`, so a charset case exercises the header parsing, the decoding and the JSON
 * parsing together. The time-out tests run on fake timers, and the endpoint tests change the
 * backend address and put it back.
 */
import iconv from 'iconv-lite';
import { TextDecoder as WhatwgDecoder } from 'util';

import { API, categoryImageUrl, pathSuffix, resetApiForTests } from './api';
import { FakeFetch } from '../testing/fakeFetch';
import {
  BackendError,
  FAILED_REQUEST,
  charsetOf,
  decodeText,
  WINDOWS_1252_LABELS,
  getJson,
  postForm,
  postJson,
  problemMessage,
  setFetchForTests,
} from './transport';
import { setBackendUrlForTests } from '../core/settings';
import * as logModule from '../core/log';

/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://api.test/x';
let fake: FakeFetch;

beforeEach(() => {
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
});
// The replacement outlives a test, so it has to be taken out again.
afterEach(() => setFetchForTests(null));

/**
 * Turns an expected rejection into a value the test can inspect. The final throw stands outside
 * the try; inside, its own catch would swallow it and report a wrong error class instead.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(BackendError);
    return e as BackendError;
  }
  throw new Error('expected a failure');
}

describe('reply judging', () => {
  it('returns the top-level object of a 200 reply whatever its "error" flag says', async () => {
    fake.json(URL, { error: false, message: 'No hay' });
    await expect(getJson(URL)).resolves.toEqual({ error: false, message: 'No hay' });
  });

  // 201 and 204 are in the list because success means exactly 200, not the whole 2xx range.
  it.each([201, 204, 404, 500])('status %p fails with "Fallo al petición" without reading the body', async (status) => {
    const arrayBuffer = jest.fn();
    fake.on(URL, { status, body: '{"error":true}' });
    // Keeps hold of the fake's fetch, since the next statement installs a wrapper in its place.
    const original = fake.fetch;
    setFetchForTests(async (input, init) => {
      const response = await original(input, init);
      // Copies the reply's own properties and puts the spy over `arrayBuffer`. That suits the
      // fake's reply; a real Response keeps `status` on its prototype, and this copy would lose
      // it.
      return Object.assign(Object.create(null), response, { arrayBuffer }) as Response;
    });
    const e = await failure(getJson(URL));
    expect(e.message).toBe(FAILED_REQUEST);
    expect(e.kind).toBe('server');
    expect(e.status).toBe(status);
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  // The first two rows fail in JSON.parse. The other three parse, and are refused because the top
  // level must be an object; arrays and null need their own checks, as typeof calls both "object".
  it.each([
    ['not JSON', '<html>error</html>'],
    ['empty body', ''],
    ['a top-level array', '[{"error":true}]'],
    ['a top-level string', '"ok"'],
    ['a top-level null', 'null'],
  ])('a body that is %s fails as bad data', async (_what, body) => {
    fake.on(URL, { body });
    expect((await failure(getJson(URL))).kind).toBe('bad-data');
  });

  it('a dropped connection fails as a network problem', async () => {
    fake.on(URL, { networkError: 'Network request failed' });
    const e = await failure(getJson(URL));
    expect(e.kind).toBe('network');
    // The text shown follows from the kind, so the raw "Network request failed" does not reach the
    // screen.
    expect(problemMessage(e)).toBe('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
  });
});

describe('charset', () => {
  // "Peñón" in ISO-8859-1: ñ is 0xF1, ó is 0xF3.
  const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x50, 0x65, 0xf1, 0xf3, 0x6e, 0x22, 0x7d]);
  // Here ñ and ó take two bytes each, so reading them with the wrong charset gives a different
  // text.
  const utf8 = new TextEncoder().encode('{"n":"Peñón"}');

  // The unknown label takes the longest way: the runtime's decoder rejects it, it is not a
  // windows-1252 label, and UTF-8 is the last resort.
  it.each([
    ['latin1 bytes named ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1'],
    ['latin1 bytes with a quoted label', latin1, 'application/json;charset="iso-8859-1"'],
    ['UTF-8 bytes named utf-8', utf8, 'application/json; charset=utf-8'],
    ['UTF-8 bytes with no charset', utf8, 'application/json'],
    ['UTF-8 bytes with no Content-Type', utf8, null],
    ['UTF-8 bytes with an unknown label', utf8, 'application/json; charset=x-made-up'],
  ])('%s decode to the same text', async (_what, body, contentType) => {
    fake.on(URL, { body, contentType });
    await expect(getJson(URL)).resolves.toEqual({ n: 'Peñón' });
  });

  // The last row covers a capital in the parameter name, spaces around "=", and a parameter that
  // follows: the match stops at the space after Latin1 and is then lower-cased.
  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['application/json', null],
    [null, null],
    ['application/json; Charset = Latin1 ; q=1', 'latin1'],
  ])('charsetOf(%p) is %p', (header, label) => expect(charsetOf(header)).toBe(label));

  // Jest runs with the phones' decoder (UTF-8 only); Node's own one implements the whole Encoding Standard.
  const categorias = new Uint8Array(
    [...'{"name":"Categor']
      .map((c) => c.charCodeAt(0))
      .concat(
        [0xed],
        [...'as"}'].map((c) => c.charCodeAt(0)),
      ),
  );

  it.each([
    'iso_8859-1',
    'iso88591',
    'latin1',
    'cp819',
    'ibm819',
    'csisolatin1',
    'iso-ir-100',
    'l1',
    'windows-1252',
    'ISO_8859-1:1987',
    'x-cp1252',
    'US-ASCII',
  ])('a reply named %p reads "Categorías", as on a phone', async (label) => {
    // Proves the built-in decoder refuses the label, so the text below must come from the
    // transport's own table. Without this check, a runtime that knew the label would let the test
    // pass with the table unused.
    expect(() => new TextDecoder(label)).toThrow();
    // The lone 0xED is í in windows-1252 but malformed in UTF-8, so falling back to UTF-8 would
    // not give the expected name.
    fake.on(URL, { body: categorias, contentType: `application/json; charset=${label}` });
    await expect(getJson(URL)).resolves.toEqual({ name: 'Categorías' });
  });

  it('every windows-1252 label is one the Encoding Standard gives windows-1252', () => {
    // The label is compared along with the encoding so that a mismatch names the label at fault.
    for (const label of WINDOWS_1252_LABELS)
      expect([label, new WhatwgDecoder(label).encoding]).toEqual([label, 'windows-1252']);
  });

  it('every byte decodes as the Encoding Standard says, 0x80–0x9F included', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    // Node's decoder reads windows-1252 as ISO-8859-1 proper; iconv-lite (through the test DOM) has the
    // real table, but leaves out the five bytes the standard maps to the C1 controls of the same value.
    const expected = [...iconv.decode(Buffer.from(all), 'windows-1252')].map((c, i) =>
      [0x81, 0x8d, 0x8f, 0x90, 0x9d].includes(i) ? String.fromCharCode(i) : c,
    );
    // Spreading gives one entry per byte, since none of these characters needs a surrogate pair.
    expect([...decodeText(all.buffer, 'latin1')]).toEqual(expected);
    // 0x93 is entry 0x13 (19) of the table, the opening quote “; 0xED lies above 0x9F and keeps
    // its own value, í.
    expect(decodeText(new Uint8Array([0x80, 0x93, 0x94, 0x99, 0xed]).buffer, 'iso-8859-1')).toBe('€“”™í');
  });

  it('UTF-8 stays UTF-8: bad bytes become U+FFFD, characters outside the first plane survive', () => {
    // 0xFF cannot occur in UTF-8. The decoder is not in fatal mode, so it substitutes a character
    // rather than throwing.
    expect(decodeText(new Uint8Array([0x61, 0xff, 0x62]).buffer, null)).toBe('a\uFFFDb');
    expect(decodeText(new TextEncoder().encode('a😀b').buffer, 'UTF-8')).toBe('a😀b');
  });
});

describe('time-out', () => {
  // Must be active before `getJson` starts its timer, or the 20 seconds would be real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 20 s with a timeout problem: still waiting at 19 999 ms, timed out at 20 000 ms', async () => {
    fake.on(URL, { body: '{}', delayMs: 60_000 });
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced; with none in place it would count as unhandled.
    const result = getJson(URL).catch((e: unknown) => e);
    // Written out, not read from the constant it checks.
    await jest.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run, so that `settled` would already be true if the
    // result had come early.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 19 999 + 1 = 20 000 ms. The async form also runs pending promise callbacks, so the rejection
    // gets through to `settled` before the next check.
    await jest.advanceTimersByTimeAsync(1);
    // Settled by now: a later time-out fails here at once rather than at the test's own limit.
    expect(settled).toBe(true);
    const e = (await result) as BackendError;
    expect(e).toBeInstanceOf(BackendError);
    expect(e.kind).toBe('timeout');
    expect(fake.requests).toHaveLength(1);
  });

  it('a reply within the time completes', async () => {
    // 19 000 ms is inside the 20 000 ms limit, so the reply wins over the time-out.
    fake.on(URL, { body: '{"a":1}', delayMs: 19_000 });
    const result = getJson(URL);
    await jest.advanceTimersByTimeAsync(19_000);
    await expect(result).resolves.toEqual({ a: 1 });
  });
});

describe('request bodies', () => {
  it('sends form fields in order, UTF-8 percent-encoded, with the form content type', async () => {
    fake.json(URL, { error: true });
    await postForm(URL, [
      ['state', 'address'],
      ['name', 'José Peña'],
      ['address', 'Cra 5 #10-20 & más'],
      ['lat', '10.4'],
    ]);
    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // In UTF-8 ñ is C3 B1, hence %C3%B1. Spaces become "+", and "#" and "&" are escaped so that
    // the address stays one field.
    expect(req.body).toBe('state=address&name=Jos%C3%A9+Pe%C3%B1a&address=Cra+5+%2310-20+%26+m%C3%A1s&lat=10.4');
  });

  it('sends JSON text unchanged with the JSON content type', async () => {
    fake.json(URL, { error: true, message: 'ok' });
    const text = '{"client_id":"7","value":"900.0"}';
    await postJson(URL, text);
    // Compares the whole header set: a call with neither `customer` nor `bearer` carries no
    // Authorization.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(fake.requests[0].body).toBe(text);
  });

  it('writes the reply body to the log only when asked', async () => {
    const spy = jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
    try {
      fake.json(URL, { error: true });
      await getJson(URL);
      // Has to come before the second request, because the spy keeps counting across both.
      expect(spy).not.toHaveBeenCalled();
      await getJson(URL, { logBody: true });
      expect(spy).toHaveBeenCalledWith('{"error":true}');
    } finally {
      // In a finally block so that a failed expectation does not leave `log` mocked for later
      // tests.
      spy.mockRestore();
    }
  });
});

describe('endpoint table', () => {
  // The address is changed first and the table reset second, the same order as in the test below,
  // so the table follows the address now in force.
  afterEach(() => {
    setBackendUrlForTests(null);
    resetApiForTests();
  });

  it('appends paths to the base URL, the extras sharing the products folder', () => {
    setBackendUrlForTests('https://rest.example.co/app');
    resetApiForTests();
    expect(API.GET_PRODUCTS).toBe('https://rest.example.co/app/api/getProducts/');
    expect(API.UPDATE_ADDRESS_CLIENT).toBe('https://rest.example.co/app/api/updateAddressClient');
    expect(API.Storage_Extras).toBe(API.Storage_Products);
    expect(API.Storage_Quitales).toBe('https://rest.example.co/app/image/quits/');
    expect(categoryImageUrl('pizzas_negativo.png')).toBe(
      'https://rest.example.co/app/image/categorias/pizzas_negativo.png',
    );
  });

  // "/", "?" and "#" are escaped, so the text stays a single path segment: "../admin" becomes
  // "..%2Fadmin". "@" is kept, and a space is %20 here, unlike the "+" of form bodies.
  it.each([
    ['ana@example.com', 'ana@example.com'],
    ['3001234567', '3001234567'],
    ['', ''],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['../admin', '..%2Fadmin'],
    ['ana maría@x.co', 'ana%20mar%C3%ADa@x.co'],
  ])('pathSuffix(%p) is %p', (text, suffix) => expect(pathSuffix(text)).toBe(suffix));
});
