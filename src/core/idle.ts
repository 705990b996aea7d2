/** Runs once the page has nothing else to do (drawn, taps handled), or after half a second at most. */
export function whenIdle(action: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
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

/**
 * A screen's background work (what it loads or draws ahead for later): once the page's splash has
 * lifted and the page is idle. A screen drawn beneath the splash keeps the network for what it shows.
 */
export function whenShownAndIdle(action: () => void, timeout = 500): () => void {
  if (covered === null) return whenIdle(action, timeout);
  let cancel = () => {};
  const start = () => {
    cancel = whenIdle(action, timeout);
  };
  covered.push(start);
  return () => {
    if (covered) covered = covered.filter((s) => s !== start);
    cancel();
  };
}
