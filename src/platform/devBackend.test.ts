/*
 * Checks postDevJson against two fake fetches: what it sends, how a reply becomes a status and a
 * body, and how it ends when no answer comes. One fake answers at once and records the request;
 * the other settles only through its abort signal.
 */
import { settings } from '../core/settings';
import { postDevJson } from './devBackend';
import { REQUEST_TIMEOUT_MS, setFetchForTests } from './http';

type Sent = { url: string; init: RequestInit };

function replying(status: number, bodyText: string, sent: Sent[]): typeof fetch {
  return (async (input: unknown, init?: RequestInit) => {
    sent.push({ url: String(input), init: init ?? {} });
    // Parsing waits until json() is called, so 'Internal error' makes that call reject, as a real
    // Response would.
    return { status, json: async () => JSON.parse(bodyText) } as unknown as Response;
  }) as typeof fetch;
}

/** A fetch that never answers, and fails like a browser's once its signal aborts. */
function silent(): typeof fetch {
  // Without a signal in `init` this promise would stay pending for good.
  return ((_input: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
      );
    })) as typeof fetch;
}

afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

describe('postDevJson', () => {
  it.each([
    ['a 200 with an object', 200, '{"verificationId":"v1"}', { verificationId: 'v1' }],
    ['a refusal keeps its body', 400, '{"error":"Código incorrecto"}', { error: 'Código incorrecto' }],
    ['an array is no body', 200, '[1,2]', null],
    ['text that is not JSON is no body', 500, 'Internal error', null],
  ])('%s', async (_name, status, text, body) => {
    const sent: Sent[] = [];
    setFetchForTests(replying(status, text, sent));
    await expect(postDevJson('dev/phone/send', { phone: '+573001234567' })).resolves.toEqual({ status, body });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(settings.backendUrl + 'dev/phone/send');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe('{"phone":"+573001234567"}');
  });

  it('gives up at the same time limit as every backend request, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    setFetchForTests(silent());
    let outcome: unknown = 'pending';
    // Not awaited, so the outcome can be read while the request is still pending; the second
    // handler also keeps the rejection from going unhandled.
    postDevJson('dev/token/refresh', { refreshToken: 'r' }).then(
      (reply) => (outcome = reply),
      (error: Error) => (outcome = error.name),
    );
    // One millisecond short of the limit nothing may have happened; the next one must end it. The
    // async variant also lets promise callbacks run, which set `outcome`.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('AbortError');
    expect(jest.getTimerCount()).toBe(0);
  });
});
