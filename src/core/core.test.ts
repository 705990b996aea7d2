/*
 * Checks small core helpers through their exported functions and classes: timing, number grouping,
 * listener delivery, masking and address rules. The Debouncer block runs on a fake clock that it
 * installs and removes around its tests, while the other blocks are synchronous. State is built
 * fresh inside the tests, except that a registered secret stays in the log module's set
 * afterwards.
 */
import { Debouncer } from './Debouncer';
import { formatMoney } from './money';
import { Notifier } from './Notifier';
import { ReplyStream } from './ReplyStream';
import { redact, registerSecret } from './log';
import { checkBaseUrl } from './settings';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last action, 500 ms after the last call', () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    jest.advanceTimersByTime(100);
    d.run(() => ran.push('b'));
    jest.advanceTimersByTime(100);
    d.run(() => ran.push('c'));
    // The last run() came at 200 ms, so its timer is due at 700. This stops the clock at 699, past
    // the 500 and 600 at which the two replaced actions would have run.
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    // A long extra wait shows that the action is not repeated.
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual(['c']);
  });
});

describe('formatMoney', () => {
  // Commas go where a multiple of three digits remains: 1234567 gets them before the 2 and the 5.
  // The sign is set aside first, so -2500 groups as 2500, and 100000 gets no leading comma.
  it.each([
    [0, '0'],
    [900, '900'],
    [1500, '1,500'],
    [13500, '13,500'],
    [40500, '40,500'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
    [-2500, '-2,500'],
  ])('%p → %p', (n, text) => expect(formatMoney(n)).toBe(text));
});

describe('Notifier', () => {
  it('calls each listener once per notify and stops after unsubscribe', () => {
    const n = new Notifier();
    const calls: string[] = [];
    const off = n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notify();
    off();
    n.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
    // The version counts notify() calls, not deliveries: two here, against three listener calls.
    expect(n.version).toBe(2);
  });
});

describe('ReplyStream', () => {
  it('delivers to present listeners only, without replay', () => {
    const s = new ReplyStream<number>();
    s.publish(1);
    const got: number[] = [];
    const off = s.listen((v) => got.push(v));
    s.publish(2);
    off();
    s.publish(3);
    expect(got).toEqual([2]);
  });
});

describe('log redaction', () => {
  it('masks registered secrets and token members', () => {
    registerSecret('fcm-token-abcdefghijklmnop');
    // One text takes three masking routes: the registered value wherever it stands, a quoted JSON
    // member named token, and a token= form field. The last two values were never registered.
    const out = redact('Token: fcm-token-abcdefghijklmnop {"token":"other-secret-123456"} access_token=EAAB1234567');
    expect(out).not.toContain('fcm-token-abcdefghijklmnop');
    expect(out).not.toContain('other-secret-123456');
    expect(out).not.toContain('EAAB1234567');
  });
});

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.example.co', 'https://api.example.co/'],
    ['https://api.example.co/v1/', 'https://api.example.co/v1/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/'],
  ])('accepts %p', (raw, url) => expect(checkBaseUrl(raw)).toBe(url));

  // The three fail differently: http on a host that is not loopback, a scheme that is neither
  // https nor http, and text that URL cannot parse.
  it.each(['http://api.example.co/', 'ftp://x/', 'not a url'])('refuses %p', (raw) =>
    expect(() => checkBaseUrl(raw)).toThrow(),
  );
});
