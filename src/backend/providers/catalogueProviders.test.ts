/*
 * Checks that each catalogue call makes exactly one GET to the expected address, without headers
 * or body. The calls run through `Repository` against a fake fetch, put in before each test and
 * taken out after it. Logging is on but its function is replaced, so log calls can be counted.
 */
import { setLogEnabled } from '../../core/log';
import * as logModule from '../../core/log';
import { API } from '../api';
import { Repository } from '../Repository';
import { FakeFetch } from '../../testing/fakeFetch';
import { setFetchForTests } from '../transport';

let fake: FakeFetch;
beforeEach(() => {
  fake = new FakeFetch().otherwise({
    body: JSON.stringify({ error: false, payments: [], cities: [], directions: [] }),
  });
  setFetchForTests(fake.fetch);
});
afterEach(() => setFetchForTests(null));

describe('catalogue requests', () => {
  // The slashes of the typed-in id must arrive as %2F, keeping it one path segment. Only `sedes`
  // asks for its body to be logged, hence its single log call.
  it.each([
    ['categories', (r: Repository) => r.categories(), () => API.GET_CATEGORIES, false],
    ['products', (r: Repository) => r.products('12'), () => API.GET_PRODUCTS + '12', false],
    [
      'products of a typed-in id',
      (r: Repository) => r.products('3/../x'),
      () => API.GET_PRODUCTS + '3%2F..%2Fx',
      false,
    ],
    ['sedes', (r: Repository) => r.sedes(), () => API.GET_SEDES + '2', true],
    ['payments', (r: Repository) => r.payments(), () => API.GET_PAYMENTS, false],
  ])('%s: one bare GET of its endpoint', async (_name, call, url, logged) => {
    setLogEnabled(true);
    const spy = jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
    try {
      await call(new Repository());
      expect(fake.requests).toEqual([{ url: url(), method: 'GET', headers: {}, body: undefined }]);
      expect(spy).toHaveBeenCalledTimes(logged ? 1 : 0);
    } finally {
      spy.mockRestore();
    }
  });
});
