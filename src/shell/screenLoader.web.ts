import { log } from '../core/log';
import { eachWhenIdle } from '../core/idle';

// The browser build keeps the first screens in the page's own script and fetches the rest (laterScreens)
// as one more script, which the splash asks for at once: by the time a later screen opens it is there.

export type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** The later screens once fetched, else null. */
export function loadedLaterScreens(): LaterScreens | null {
  return loaded;
}

/** Fetches the later screens once; after a failure the next call tries again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (m) => {
      loaded = m.laterScreens;
      runWhenIdle(loaded);
      return loaded;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Runs each later screen's module in an idle moment of its own, so that none waits for its first opening
 * and none holds the page long. A module that fails here fails again, and shows, when its screen opens.
 */
export function runWhenIdle(screens: object): void {
  const names = Object.keys(screens) as (keyof typeof screens)[];
  eachWhenIdle(
    names,
    (name) => {
      try {
        void screens[name];
      } catch (e: unknown) {
        log(`later screen ${String(name)} failed to load`, e);
      }
    },
    2000,
  );
}

export function preloadLaterScreens(): void {
  loadLaterScreens().catch((e: unknown) => log('later screens unavailable', e));
}
