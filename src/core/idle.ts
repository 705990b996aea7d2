/** Runs once the page has nothing else to do (drawn, taps handled), or after half a second at most. */
export function whenIdle(action: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}
