/** @jest-environment node */
import { startServer, type TestServer } from './testkit';

/**
 * One server serves all the tests but the last, which needs another key. Addresses are computed
 * from the grid, so a lookup leaves nothing behind for the next test.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const KEY = 'dev-google-key';
/**
 * `query` goes into the URL as it is, so callers must pass it already encoded; a raw "#" would cut
 * the URL short.
 */
const forward = (query: string, key = KEY) => s.get(`/maps/api/geocode/json?address=${query}&key=${key}`);
const reverse = (lat: number | string, lng: number | string) =>
  s.get(`/maps/api/geocode/json?key=${KEY}&latlng=${lat},${lng}`);

/** The query of the new-address form: each part percent-encoded, joined with "+", lower case. */
const composed = (...parts: string[]) => parts.map((p) => encodeURIComponent(p.trim().toLowerCase())).join('+');

/**
 * The grid starts at 10.425, -75.525 and runs about 100 cells south and east, to roughly 10.375
 * and -75.465. The box leaves a margin of about 0.005 degrees around it.
 */
const inCartagena = (loc: { lat: number; lng: number }) =>
  loc.lat > 10.37 && loc.lat < 10.43 && loc.lng > -75.53 && loc.lng < -75.46;

describe('forward geocoding of the composed queries', () => {
  // Number text is kept as typed, apart from capitals: "05" stays "05" in the formatted address
  // though it counts as 5 on the grid. "#" and "-" become spaces before reading, which is why
  // "#17" and "-25" work as numbers.
  it.each([
    [composed('calle', '5', '3', '20', 'cartagena'), 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia'],
    [composed('avenida carrera', ' 15A ', '30', '4', 'cartagena'), 'Av. Cra. 15A #30-4, Cartagena, Bolívar, Colombia'],
    // The form as the app sends it unencoded: the space of a two-word street type as %20.
    ['avenida%20calle+26+10b+15+cartagena', 'Av. Cl. 26 #10B-15, Cartagena, Bolívar, Colombia'],
    [composed('transversal', '54', '10 bis', '05', 'cartagena'), 'Tv. 54 #10 Bis-05, Cartagena, Bolívar, Colombia'],
    [composed('diagonal', '21', '50a', '12', 'cartagena'), 'Dg. 21 #50A-12, Cartagena, Bolívar, Colombia'],
    [composed('carrera', '#17', '-25', '8', 'cartagena'), 'Cra. 17 #25-8, Cartagena, Bolívar, Colombia'],
    [composed('via', '1', '2', '3', 'cartagena'), 'Vía 1 #2-3, Cartagena, Bolívar, Colombia'],
    [composed('manzana', '4', '7', '9', 'cartagena'), 'Mz. 4 #7-9, Cartagena, Bolívar, Colombia'],
    [composed('circular', '70', '12', '1', 'cartagena'), 'Cq. 70 #12-1, Cartagena, Bolívar, Colombia'],
    [composed('circunvalar', '8', '3', '40', 'cartagena'), 'Cv. 8 #3-40, Cartagena, Bolívar, Colombia'],
    // No city chosen: the query ends with "+"; the city is Cartagena.
    [composed('calle', '5', '3', '20', ''), 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia'],
    // Typed the Colombian way, and our own formatted address read back.
    [encodeURIComponent('Calle 5 # 3-20, Cartagena'), 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia'],
    [encodeURIComponent('Cl. 5 #3-20, Cartagena, Bolívar, Colombia'), 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia'],
    [encodeURIComponent('Cra 15 No. 30-4'), 'Cra. 15 #30-4, Cartagena, Bolívar, Colombia'],
  ])('%s', async (query, formatted) => {
    const reply = await forward(query);
    expect(reply.status).toBe('OK');
    expect(reply.results).toHaveLength(1);
    expect(reply.results[0].formatted_address).toBe(formatted);
    expect(inCartagena(reply.results[0].geometry.location)).toBe(true);
  });

  // Each row stops the parser at a different point. An empty number, for instance, leaves "calle 5
  // 20 cartagena", two numbers where three are needed, and "apto" is a leftover word that is not
  // part of the city's name.
  it.each([
    ['no street type and no city', composed('', '5', '3', '20', '')],
    ['an empty number', composed('calle', '5', '', '20', 'cartagena')],
    ['words for numbers', composed('calle', 'cinco', '3', '20', 'cartagena')],
    ['another city', composed('calle', '5', '3', '20', 'bogota')],
    ['an unknown street type', composed('autopista', '5', '3', '20', 'cartagena')],
    ['extra words', encodeURIComponent('Calle 5 #3-20 apto 301')],
    ['an empty query', ''],
  ])('finds nothing for %s', async (_name, query) => {
    expect(await forward(query)).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('gives each address its own fixed point on the grid', async () => {
    const loc = async (q: string) => (await forward(q)).results[0].geometry.location;
    // Calle 5 #3-20 lies at latitude 10.425 - 5 × 0.0005 = 10.4225 and longitude -75.525 + 3.2 ×
    // 0.0006 = -75.52308. The plate adds hundredths of a cell, so plate 80 moves the point east
    // only.
    const a = await loc(composed('calle', '5', '3', '20', 'cartagena'));
    expect(await loc(composed('calle', '5', '3', '20', 'cartagena'))).toEqual(a);
    const farther = await loc(composed('calle', '5', '3', '80', 'cartagena'));
    expect(farther.lat).toBe(a.lat);
    expect(farther.lng).toBeGreaterThan(a.lng);
    const south = await loc(composed('calle', '40', '3', '20', 'cartagena'));
    expect(south.lat).toBeLessThan(a.lat);
    // A carrera runs across the calles: Carrera 3 #5-20 lies near the corner of Calle 5 and Carrera 3.
    const corner = await loc(composed('carrera', '3', '5', '20', 'cartagena'));
    // The carrera address lies at 10.4224, -75.5232, which is 0.0001 and 0.00012 degrees from the
    // first point: less than half a cell each way.
    expect(Math.abs(corner.lat - a.lat)).toBeLessThan(0.0002);
    expect(Math.abs(corner.lng - a.lng)).toBeLessThan(0.0002);
  });
});

describe('reverse geocoding', () => {
  // Only plain calles and carreras can make the round trip, since the reverse lookup never answers
  // with another street type, a letter or "Bis". Plate 99 is the tight case: the point is 0.01 of
  // a cell short of Carrera 72 and must still read as 71-99.
  it.each([
    composed('calle', '5', '3', '20', 'cartagena'),
    composed('carrera', '15', '30', '4', 'cartagena'),
    composed('calle', '62', '71', '99', 'cartagena'),
  ])('finds %s again at its own point', async (query) => {
    const there = (await forward(query)).results[0];
    const { lat, lng } = there.geometry.location;
    const back = await reverse(lat, lng);
    expect(back.status).toBe('OK');
    expect(back.results[0].formatted_address).toBe(there.formatted_address);
  });

  it('names the nearest address for a point between streets, in the same style', async () => {
    // This point is west of the grid but inside the metropolitan bounds, so its carrera is clamped
    // to 1. Its calle value is 10.8, which gives "Cra. 1 #10-80".
    const reply = await reverse(10.4196, -75.5363);
    expect(reply.status).toBe('OK');
    expect(reply.results[0].formatted_address).toMatch(/^(Cl\.|Cra\.) \d+ #\d+-\d+, Cartagena, Bolívar, Colombia$/);
    // What the confirmation screen splits at ",": the street part, then " Cartagena".
    expect(reply.results[0].formatted_address.split(',')[1]).toBe(' Cartagena');
  });

  it('finds nothing far from Cartagena (the map starts over Bogotá)', async () => {
    // Latitude 4.71 is below the southern bound of 10.25, so the point is not pulled to the
    // nearest edge of the grid.
    expect(await reverse(4.710989, -74.07209)).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // A malformed or impossible pair, such as latitude 95, gets its own status, distinct from a
  // readable point with no address. The loose match leaves room for further members in the reply.
  it.each([['10.5'], ['abc,def'], ['95.0,-75.0'], ['10.4,']])('refuses the latlng %j', async (latlng) => {
    const reply = await s.get(`/maps/api/geocode/json?key=${KEY}&latlng=${latlng}`);
    expect(reply).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
  });

  it('reads coordinates written with ".0"', async () => {
    expect((await reverse('10.4', '-75.5')).status).toBe('OK');
  });
});

describe('the API key', () => {
  // The address and the point would be found with the right key, so the refusal can only come from
  // the key.
  it.each([
    ['a wrong key', `/maps/api/geocode/json?address=calle+5+3+20+cartagena&key=otra`],
    ['no key', `/maps/api/geocode/json?address=calle+5+3+20+cartagena`],
    ['a wrong key on reverse', `/maps/api/geocode/json?key=otra&latlng=10.4,-75.5`],
  ])('refuses %s', async (_name, url) => {
    expect(await s.get(url)).toEqual({ results: [], status: 'REQUEST_DENIED', error_message: expect.any(String) });
  });

  it('accepts the key of the setting and keeps it out of the output', async () => {
    // The shared server keeps its default key, so this test starts its own and must close it
    // itself, even when an expectation fails.
    const other = await startServer({ googleApiKey: 'clave-de-prueba' });
    try {
      expect((await other.get('/maps/api/geocode/json?address=calle+5+3+20&key=clave-de-prueba')).status).toBe('OK');
      // The setting replaces the default key instead of adding a second one.
      expect((await other.get(`/maps/api/geocode/json?address=calle+5+3+20&key=${KEY}`)).status).toBe('REQUEST_DENIED');
      // Checked after the requests, whose URLs contain the key, so a logged URL would show up
      // here.
      expect(other.lines.join('\n')).not.toContain('clave-de-prueba');
    } finally {
      await other.close();
    }
  });
});
