/*
 * Checks LoadState without any bloc: when it notifies, in what order the busy flag, the failure
 * and the reply change, and which of several overlapping loads may change them. The first group
 * records a snapshot at each notification and compares the sequence. The second settles loads out
 * of order, or under explicit keys, to show that a reply counts only while its key is the latest.
 */
import { BackendError } from '../transport';
import { LoadState, type LoadStateOptions } from './LoadState';

/**
 * Lets a test settle a request at a moment of its choosing. The executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function make(options: LoadStateOptions) {
  const seen: { isLoading: boolean; error: string | null }[] = [];
  const state: LoadState = new LoadState(
    () => seen.push({ isLoading: state.isLoading, error: state.error?.message ?? null }),
    options,
  );
  return { state, seen };
}

/**
 * A function, so that the rejection is created only when a load asks for it and is handled there.
 */
const failed = () => Promise.reject(new BackendError('server', 'Fallo al petición', { status: 500 }));

describe('LoadState: what a screen is told', () => {
  it.each([
    ['always', 'a first load', false, 1],
    ['always', 'a retry after a failure', true, 1],
    ['after-failure', 'a first load', false, 0],
    ['after-failure', 'a retry after a failure', true, 1],
  ] as const)(
    'announce %s, %s (after a failure: %s): %i notification(s) at the start, busy, no failure',
    async (announce, _what, afterFailure, expected) => {
      const { state, seen } = make({ announce, notifyOnReply: true });
      if (afterFailure) await state.run(failed, () => {});
      // Emptied in place because the callback in make pushes to this same array; only what begin
      // sends is counted.
      seen.length = 0;
      state.begin();
      expect(seen).toHaveLength(expected);
      expect(state.isLoading).toBe(true);
      expect(state.error).toBeNull();
    },
  );

  it.each([
    [true, [{ isLoading: false, error: null }, 'applied']],
    [false, ['applied']],
  ])(
    'notifyOnReply %s: the end of the busy state comes before the reply is applied',
    async (notifyOnReply, expected) => {
      const { state, seen } = make({ announce: 'after-failure', notifyOnReply });
      const events: unknown[] = [];
      await state.run(
        async () => 'reply',
        (reply) => {
          expect(state.isLoading).toBe(false);
          // Copies what was notified up to this point. A first load under 'after-failure' starts
          // silently, so the only possible entry is the end of the busy state.
          events.push(...seen, reply === 'reply' ? 'applied' : reply);
        },
      );
      expect(events).toEqual(expected);
    },
  );

  it('a failure ends the busy state, keeps the failure as a BackendError and tells once', async () => {
    const { state, seen } = make({ announce: 'always', notifyOnReply: true });
    await state.run(
      () => Promise.reject(new TypeError('socket hang up')),
      () => {
        // settle calls apply outside its try block, so a throw here would reject run and fail the
        // test.
        throw new Error('must not apply');
      },
    );
    expect(seen).toEqual([
      { isLoading: true, error: null },
      { isLoading: false, error: 'socket hang up' },
    ]);
    expect(state.error).toBeInstanceOf(BackendError);
    expect(state.error?.kind).toBe('bad-data');
  });
});

describe('LoadState: only the latest load counts', () => {
  it('drops the reply and the failure of an earlier load, applies the latest', async () => {
    const { state } = make({ announce: 'always', notifyOnReply: true });
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const applied: string[] = [];
    const a = state.run(
      () => first.promise,
      (r) => applied.push(r),
    );
    const b = state.run(
      () => second.promise,
      (r) => applied.push(r),
    );
    const c = state.run(
      () => third.promise,
      (r) => applied.push(r),
    );
    // run calls begin synchronously, so the third load is already the latest; the two older ones
    // settle after it.
    third.resolve('third');
    await c;
    first.resolve('first');
    second.reject(new Error('late failure'));
    // Both resolve, even the one whose request was rejected: settle returns early on an outdated
    // key, before touching `error`.
    await Promise.all([a, b]);
    expect(applied).toEqual(['third']);
    expect(state.error).toBeNull();
    expect(state.isLoading).toBe(false);
  });

  it('a load named by what it is for: a reply for the latest key counts even from an earlier call', async () => {
    const { state } = make({ announce: 'after-failure', notifyOnReply: false });
    const applied: string[] = [];
    state.begin('7');
    state.begin('8');
    await state.settle(
      '7',
      async () => 'for 7',
      (r) => applied.push(r),
    );
    expect(applied).toEqual([]);
    // Key '8' is still the latest and has not settled, so dropping the reply for '7' must leave
    // the state busy.
    expect(state.isLoading).toBe(true);
    // Keys are compared with ===, so this equal string makes '7' the latest again, whichever begin
    // call it came from.
    state.begin('7');
    await state.settle(
      '7',
      async () => 'for 7 again',
      (r) => applied.push(r),
    );
    expect(applied).toEqual(['for 7 again']);
    expect(state.latestKey).toBe('7');
  });
});
