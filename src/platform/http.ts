/**
 * The one time limit and the one fetch of every request the app sends: the backend's transport and the
 * browser build's development routes both go through `timedExchange`.
 */

export const REQUEST_TIMEOUT_MS = 20_000;

type FetchFn = typeof fetch;

let fetchForTests: FetchFn | null = null;

/** Tests put a fake in place; null goes back to the global fetch. */
export function setFetchForTests(fake: FetchFn | null): void {
  fetchForTests = fake;
}

/**
 * Runs one exchange (the request and the reading of its reply) under the time limit: `signal` aborts
 * when the limit passes, so `run` can tell a timeout from a dropped connection by `signal.aborted`.
 */
export async function timedExchange<T>(run: (fetchFn: FetchFn, signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await run(fetchForTests ?? globalThis.fetch, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
