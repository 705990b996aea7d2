import { useEffect, useState } from 'react';

import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR, FONT_SEMI } from './StyleGeneral';

const FAMILIES = [FONT_REGULAR, FONT_MEDIUM, FONT_SEMI, FONT_BOLD];

/**
 * In the browser the page itself declares the four weights (index.html: @font-face of the build's WOFF2
 * subsets); asking for them here starts their download during the splash. True once they are ready,
 * or once loading them failed (the system font stands in).
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(
    () => typeof document === 'undefined' || FAMILIES.every((f) => document.fonts.check(`1em "${f}"`)),
  );
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const done = () => {
      if (alive) setReady(true);
    };
    Promise.all(FAMILIES.map((f) => document.fonts.load(`1em "${f}"`))).then(done, done);
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}
