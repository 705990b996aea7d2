/*
 * Checks how provider calls behave while the phone-number rules are still loading, and after that
 * load fails. The browser's loader stands in for the phones' one, a mock decides when its script
 * arrives, and a fake backend records the requests. A test therefore starts its calls first, then
 * settles the script, and looks at what was sent.
 */
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import type { FakeFetch } from '../testing/fakeFetch';
import { ClientExistsProvider } from './providers/ClientExistsProvider';
import { RegisterClientProvider } from './providers/RegisterClientProvider';
import { problemMessage } from './transport';

// The browser's loader of the rules, in place of the phones' one, with the later screens' script under
// the test's control.
jest.mock('./phoneRules', () => jest.requireActual('./phoneRules.web'));
const mockLoadLaterScreens = jest.fn();
// Set on the module that the mock above hands to the providers. The loader asks
// `mockLoadLaterScreens` on every call, so a test can give each call another script.
(jest.requireActual('./phoneRules.web') as typeof import('./phoneRules.web')).setPhoneRulesLoader(
  async () => ((await mockLoadLaterScreens()) as { phoneRules: import('./phoneRules.web').PhoneRules }).phoneRules,
);

/**
 * A promise runs its executor at once, so `arrive` and `fail` are already assigned on return; the
 * caller settles the script when it chooses.
 */
function laterScreensScript() {
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const script = new Promise((resolve, reject) => {
    arrive = () => resolve({ phoneRules: jest.requireActual('./phoneRules.impl') });
    fail = reject;
  });
  return { script, arrive, fail };
}

const registration = [
  'address',
  '',
  'Ana',
  '+573001234567',
  '',
  'Casa',
  'Calle 5',
  'Cartagena',
  '',
  10,
  -75,
  '',
] as const;

let fake: FakeFetch;
const backend = installFakeBackend({ otherwise: { body: '{"error":false,"message":"ok"}' } });
beforeEach(() => {
  fake = backend();
  mockLoadLaterScreens.mockReset();
});

it('sends the lookup and the registration once the rules are there, in the order they were made', async () => {
  const { script, arrive } = laterScreensScript();
  mockLoadLaterScreens.mockReturnValue(script);
  // Neither call is awaited yet: both must be waiting on the script before it arrives.
  const registered = new RegisterClientProvider().registerClient(...registration);
  const looked = new ClientExistsProvider().getclient('+573001234567');
  // Gives the waiting calls a turn, so a request sent too early could show up below.
  await Promise.resolve();
  expect(fake.requests).toHaveLength(0);
  arrive();
  await Promise.all([registered, looked]);
  expect(fake.requests.map((r) => r.url)).toEqual([BASE + 'api/setClient', BASE + 'api/getClient/3001234567']);
  expect(String(fake.requests[0]?.body)).toContain('phone=3001234567');
});

it('reports a script that could not be fetched as no connection, and loads it again on the next call', async () => {
  const first = laterScreensScript();
  mockLoadLaterScreens.mockReturnValueOnce(first.script);
  const looked = new ClientExistsProvider().getclient('+573001234567');
  first.fail(new Error('Loading chunk failed'));
  // `phoneRules` wraps the script's error in a `BackendError` of kind "network", which gives the
  // message expected here.
  const error = await looked.catch((e: unknown) => e);
  expect(problemMessage(error)).toBe('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
  expect(fake.requests).toHaveLength(0);

  // The failed load is not kept, so the next lookup asks the loader again and gets this script.
  const second = laterScreensScript();
  mockLoadLaterScreens.mockReturnValueOnce(second.script);
  second.arrive();
  await new ClientExistsProvider().getclient('+573001234567');
  expect(fake.requests.map((r) => r.url)).toEqual([BASE + 'api/getClient/3001234567']);
});
