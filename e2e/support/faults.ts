import type { Page, Route } from '@playwright/test';

/** Faults put in front of one address of the backend by request interception. */
export type Fault = 'unreachable' | 'status 500' | 'not JSON' | 'wrong type' | 'late';

/** When the "late" reply is sent; the app's transport gives up after 20 s. */
export const LATE_MS = 25_000;

export interface Injected {
  /** Requests that met the fault. */
  hits: () => number;
  /** Takes the fault away: later requests reach the backend. */
  heal: () => Promise<void>;
  /** Resolves once every request that met the fault has had its answer (a late one, at its late time). */
  answered: () => Promise<void>;
}

/**
 * Every request whose address matches `url` meets the fault until `heal()`. "wrong type" passes the
 * request on and hands the real reply to `spoil`, which changes the type of one member.
 */
export async function inject(
  page: Page,
  url: string | RegExp,
  fault: Fault,
  spoil: (body: Record<string, unknown>) => void = () => undefined,
): Promise<Injected> {
  let hits = 0;
  const answers: Promise<unknown>[] = [];
  const handler = (route: Route) => {
    hits++;
    const answer = answerWith(route);
    answers.push(answer.catch(() => undefined));
    return answer;
  };
  const answerWith = async (route: Route) => {
    switch (fault) {
      case 'unreachable':
        return route.abort('connectionrefused');
      case 'status 500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
      case 'not JSON':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
      case 'wrong type': {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        spoil(body);
        return route.fulfill({ response, json: body });
      }
      case 'late': {
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, LATE_MS));
        // The app has given up on it by now; the reply goes nowhere.
        return route.fulfill({ response }).catch(() => undefined);
      }
    }
  };
  await page.route(url, handler);
  return {
    hits: () => hits,
    heal: () => page.unroute(url, handler),
    answered: async () => void (await Promise.all(answers)),
  };
}

/**
 * Holds the first reply of `url` back by `ms` (later requests pass at once), so that two replies
 * arrive in the opposite order of their requests.
 */
export async function slowFirst(page: Page, url: string | RegExp, ms: number): Promise<void> {
  let first = true;
  await page.route(url, async (route) => {
    const wait = first;
    first = false;
    const response = await route.fetch();
    if (wait) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fulfill({ response }).catch(() => undefined);
  });
}
