/*
 * Drives the push service through a fake platform that records calls and holds the installed
 * handlers. The first group checks the set-up: its order, its result after a refusal or a failure,
 * and that repeating it does not double the subscriptions. The second group sends messages through
 * each of the three handlers and compares what reaches a listener. Console output is collected in
 * an array, so log lines can be checked too.
 */
import { setLogEnabled } from '../core/log';
import type { PushMessage } from '../platform/push';
import { pushPlatform } from '../platform/push';
import { FakePush } from '../testing/fakePush';
import { NO_DATA, PushNotificationService } from './PushNotificationService';

let fake: FakePush;
let logged: string[];

beforeEach(() => {
  PushNotificationService.resetForTests();
  fake = new FakePush();
  pushPlatform.set(fake);
  // Some tests read log lines, so logging must be on whatever its setting was before.
  setLogEnabled(true);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text));
});
afterEach(() => {
  pushPlatform.set(undefined);
  jest.restoreAllMocks();
});

/**
 * Subscribes and returns an array that keeps filling as messages are published. Call it before
 * sending, because earlier messages are not replayed. Nothing unsubscribes here: `resetForTests`
 * drops the stream before the next test.
 */
function published(): string[] {
  const seen: string[] = [];
  PushNotificationService.listen((v) => seen.push(v));
  return seen;
}

describe('initializeApp', () => {
  it('asks permission, gets the token, then installs the three handlers, in that order', async () => {
    await PushNotificationService.initializeApp();
    // Comparing the whole list checks the order and also that no further call was made.
    expect(fake.calls).toEqual([
      'requestPermission',
      'getToken',
      'setBackgroundMessageHandler',
      'onMessage',
      'onNotificationOpenedApp',
    ]);
    expect(PushNotificationService.token).toBe('device-token-123456');
    expect(logged).toContain('User push notification status authorized');
  });

  it('goes on after a refused permission', async () => {
    fake.answer = 'denied';
    await PushNotificationService.initializeApp();
    expect(logged).toContain('User push notification status denied');
    expect(PushNotificationService.token).toBe('device-token-123456');
    expect(fake.foreground).toHaveLength(1);
  });

  it('logs the token masked, never in the clear', async () => {
    await PushNotificationService.initializeApp();
    const line = logged.find((l) => l.startsWith('Token: '));
    expect(line).toBeDefined();
    expect(line).not.toContain('device-token-123456');
  });

  it('fails when the token cannot be had, and installs nothing', async () => {
    fake.failToken = true;
    // The token is awaited before any handler is installed, so a rejection there leaves the
    // platform without handlers.
    await expect(PushNotificationService.initializeApp()).rejects.toThrow();
    expect(fake.foreground).toHaveLength(0);
    expect(fake.background).toBeNull();
  });

  it('a second run replaces the subscriptions, so one message is published once', async () => {
    await PushNotificationService.initializeApp();
    await PushNotificationService.initializeApp();
    expect(fake.foreground).toHaveLength(1);
    expect(fake.opened).toHaveLength(1);
    const seen = published();
    // Sends to every handler still subscribed; a leftover from the first run would make '12'
    // appear twice.
    for (const h of fake.foreground) h({ data: { product: '12' } });
    expect(seen).toEqual(['12']);
  });
});

describe('message handlers', () => {
  it('are not installed before initializeApp', () => {
    expect(fake.calls).toEqual([]);
    expect(fake.foreground).toHaveLength(0);
  });

  // The table is built before any test runs, so each entry is a function that looks up `fake` when
  // called and finds the one created for the current test.
  const deliver: [string, (m: PushMessage) => Promise<void> | void][] = [
    ['foreground', (m) => fake.foreground.forEach((h) => h(m))],
    ['opened app', (m) => fake.opened.forEach((h) => h(m))],
    ['background', (m) => fake.background!(m)],
  ];

  // Three ways of delivery times six messages make eighteen tests, which hold the handlers to the
  // same result.
  describe.each(deliver)('%s message', (_name, send) => {
    // An empty product is still a product and is published as ''. Only a missing one, or missing
    // data altogether, becomes `NO_DATA`.
    it.each<[PushMessage, string]>([
      [{ data: { product: '12' } }, '12'],
      [{ data: { product: '' } }, ''],
      [{ data: { other: 'x' } }, NO_DATA],
      [{ data: {} }, NO_DATA],
      [{}, NO_DATA],
      [{ notification: { title: 'Tu pedido' } }, NO_DATA],
    ])('%j publishes %p', async (message, text) => {
      await PushNotificationService.initializeApp();
      const seen = published();
      await send(message);
      expect(seen).toEqual([text]);
    });
  });

  it('publishes to present listeners only and logs the data', async () => {
    await PushNotificationService.initializeApp();
    // Sent while nobody listens, so '1' must not turn up in the list created on the next line.
    fake.foreground[0]!({ data: { product: '1' } });
    const seen = published();
    fake.foreground[0]!({ data: { product: '2' } });
    expect(seen).toEqual(['2']);
    expect(logged).toContain('{"product":"2"}');
  });
});
