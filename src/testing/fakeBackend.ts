import { resetApiForTests } from '../backend/api';
import { FakeFetch, type FakeReply } from './fakeFetch';
import { setFetchForTests } from '../backend/transport';
import * as logModule from '../core/log';
import { setBackendUrlForTests } from '../core/settings';

/** The backend address of the tests. */
export const BASE = 'https://rest.example.co/';

export interface FakeBackendOptions {
  /** The reply of every address without one of its own (404 when not given). */
  otherwise?: FakeReply;
  /** Receives what the app writes to the diagnostic log (nothing is printed). */
  log?: (...parts: unknown[]) => void;
}

/** Points the app at a fresh fake backend at BASE, until stopFakeBackend. */
export function startFakeBackend(): FakeFetch {
  setBackendUrlForTests(BASE);
  resetApiForTests();
  const fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  return fake;
}

/** The app's own backend address and the real fetch again. */
export function stopFakeBackend(): void {
  setFetchForTests(null);
  setBackendUrlForTests(null);
  resetApiForTests();
}

/**
 * Installs a fresh fake backend at BASE for every test of the calling file; call at the top level.
 * The diagnostic log is silenced (or handed to `log`); spies are restored after each test.
 */
export function installFakeBackend(options: FakeBackendOptions = {}): () => FakeFetch {
  let fake = new FakeFetch();
  beforeEach(() => {
    fake = startFakeBackend();
    if (options.otherwise) fake.otherwise(options.otherwise);
    jest.spyOn(logModule, 'log').mockImplementation(options.log ?? (() => undefined));
  });
  afterEach(() => {
    stopFakeBackend();
    jest.restoreAllMocks();
  });
  return () => fake;
}
