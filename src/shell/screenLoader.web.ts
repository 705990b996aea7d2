import { log } from '../core/log';

// The browser build keeps the first screens in the page's own script and fetches the rest (laterScreens)
// as one more script, which the splash asks for at once: by the time a later screen opens it is there.

export type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** The later screens once fetched, else null. */
export function loadedLaterScreens(): LaterScreens | null {
  return loaded;
}

/** Fetches the later screens once; after a failure the next call tries again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function preloadLaterScreens(): void {
  loadLaterScreens().catch((e: unknown) => log('later screens unavailable', e));
}
