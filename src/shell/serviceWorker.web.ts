import { log } from '../core/log';

/**
 * The worker (sw.js, made for each build) keeps the page and its pictures for a visit without the network.
 * A new build's worker takes over as soon as it is installed; a page that an older one served then loads
 * again, so that no customer stays on an old version.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const hadController = container.controller !== null;
  let reloaded = false;
  container.addEventListener('controllerchange', () => {
    if (!hadController || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  const register = () => {
    container.register('/sw.js').catch((e: unknown) => log('service worker not registered', e));
    if (hadController) return;
    // A first visit: the worker keeps what this page loaded before it took over, from the browser's cache.
    void container.ready.then((registration) => {
      const paths = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === window.location.origin)
        .map((url) => url.pathname);
      registration.active?.postMessage({ type: 'loaded', paths });
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
