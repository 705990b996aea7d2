/** Runs once the page has nothing else to do (drawn, taps handled), or after half a second at most. */
export function whenIdle(action: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `step` for each item, one item per idle moment, so that none holds the page long. Items added to
 * the list meanwhile are reached too. Returns a cancel.
 */
export function eachWhenIdle<T>(items: readonly T[], step: (item: T) => void, timeout = 500): () => void {
  let i = 0;
  let cancel = () => {};
  const next = () => {
    if (i >= items.length) return;
    step(items[i++] as T);
    cancel = whenIdle(next, timeout);
  };
  cancel = whenIdle(next, timeout);
  return () => cancel();
}

// What waits for the page's splash (browser) to lift; null when nothing covers the app.
let covered: (() => void)[] | null = null;

/** The page's splash covers the app from the start, until `splashLifted`. */
export function coveredBySplash(): void {
  covered ??= [];
}

export function splashLifted(): void {
  const waiting = covered;
  covered = null;
  waiting?.forEach((start) => start());
}

/** Whether the page's splash still covers the app. */
export function splashCovers(): boolean {
  return covered !== null;
}

/** Runs `start` once the page's splash has lifted (at once when nothing covers the app). Returns a cancel. */
export function afterSplash(start: () => void): () => void {
  if (covered === null) {
    start();
    return () => {};
  }
  covered.push(start);
  return () => {
    if (covered) covered = covered.filter((s) => s !== start);
  };
}

/**
 * A screen's background work (what it loads or draws ahead for later): once the page's splash has
 * lifted and the page is idle, as for a screen first drawn when it lifts.
 */
export function whenShownAndIdle(action: () => void, timeout = 500): () => void {
  let cancel = () => {};
  const stop = afterSplash(() => {
    cancel = whenIdle(action, timeout);
  });
  return () => {
    stop();
    cancel();
  };
}
