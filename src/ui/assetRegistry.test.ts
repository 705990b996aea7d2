/*
 * Holds the picture table and the assets folder to each other in both directions: a file without
 * an entry fails, and so does an entry without a file. It also pins how lookups behave for unknown
 * paths, which must give the neutral picture.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ASSET_PATHS, FALLBACK_IMAGE, assetImage, isAssetPath } from './assetRegistry';

const root = path.resolve(__dirname, '../..');

// Pictures that the app config uses, or that the registry itself uses, rather than screens.
const NOT_SCREEN_PICTURES = new Set([
  'assets/icon.png',
  'assets/adaptive-icon.png',
  'assets/adaptive-icon-monochrome.png',
  'assets/favicon.png',
  'assets/fallback.png',
]);

/**
 * Joins with "/" by hand, so the results match the registry's keys on any platform.
 */
function pngFilesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return pngFilesUnder(rel);
    return entry.name.endsWith('.png') ? [rel] : [];
  });
}

describe('asset registry', () => {
  it('registers every picture in the assets folder', () => {
    // A new picture must be registered or added to the exceptions above, or this list is no longer
    // empty.
    const unregistered = pngFilesUnder('assets').filter((f) => !NOT_SCREEN_PICTURES.has(f) && !isAssetPath(f));
    expect(unregistered).toEqual([]);
  });

  it('points only at files that exist', () => {
    const missing = [...ASSET_PATHS, 'assets/fallback.png'].filter((p) => !fs.existsSync(path.join(root, p)));
    expect(missing).toEqual([]);
  });

  it('gives each registered path its own picture', () => {
    const sources = ASSET_PATHS.map((p) => assetImage(p));
    expect(sources.every((s) => s !== FALLBACK_IMAGE)).toBe(true);
    // Compared as JSON because a Set tells objects apart by identity, so two equal sources would
    // count as two.
    expect(new Set(sources.map((s) => JSON.stringify(s))).size).toBe(ASSET_PATHS.length);
  });

  it.each([
    ['a payment icon name the app does not ship', 'assets/icono_bitcoin.png'],
    ['an empty icon name', 'assets/.png'],
    ['a path outside the assets folder', '../package.json'],
    ['an inherited object key', 'constructor'],
  ])('falls back to the neutral picture for %s', (_label, p) => {
    // "constructor" passes an `in` test on a plain object, so this row guards the own-key check.
    expect(isAssetPath(p)).toBe(false);
    expect(assetImage(p)).toBe(FALLBACK_IMAGE);
  });

  it('resolves a payment icon built from its backend name', () => {
    expect(assetImage('assets/' + 'icono_wompi' + '.png')).toBe(assetImage('assets/icono_wompi.png'));
    expect(assetImage('assets/icono_wompi.png')).not.toBe(FALLBACK_IMAGE);
  });
});
