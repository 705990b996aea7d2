// The page's fonts: the four Poppins weights of the app, cut at build time from the package's TrueType
// files into WOFF2 subsets. The browser downloads a subset only when the page shows one of its characters
// (`unicode-range`): Spanish needs the Latin one, which the app asks for as it starts (src/ui/fonts.web.ts),
// during the splash; the extended one stays unused unless a product name needs it.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

/** The families of src/ui/StyleGeneral.ts and the package's file of each. */
export const FONTS = [
  { family: 'Poppins-Regular', file: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins-Medium', file: '500Medium/Poppins_500Medium.ttf' },
  { family: 'Poppins-Semi', file: '600SemiBold/Poppins_600SemiBold.ttf' },
  { family: 'Poppins-Bold', file: '700Bold/Poppins_700Bold.ttf' },
];

// The ranges Google Fonts serves Poppins in.
export const SUBSETS = [
  {
    name: 'latin',
    range:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
      'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  {
    name: 'latin-ext',
    range:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
      'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
];

/** Every character of a `unicode-range` list. */
export function charactersOf(range) {
  let text = '';
  for (const part of range.split(',')) {
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!m) throw new Error(`Not a unicode-range part: ${part}`);
    const [low, high] = [parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)];
    for (let c = low; c <= high; c++) text += String.fromCodePoint(c);
  }
  return text;
}

export const contentHash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * Writes the subsets under `out`/fonts/ with names that change with their content, and returns the
 * page's @font-face rules and the files written (paths from the site's root).
 */
export async function writeWebFonts(out) {
  const require = createRequire(import.meta.url);
  const packageDir = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  mkdirSync(join(out, 'fonts'), { recursive: true });
  const faces = [];
  const files = [];
  for (const font of FONTS) {
    const source = readFileSync(join(packageDir, font.file));
    const base = font.file
      .split('/')
      .pop()
      .replace(/\.ttf$/, '');
    for (const subset of SUBSETS) {
      const woff2 = await subsetFont(source, charactersOf(subset.range), { targetFormat: 'woff2' });
      const url = `/fonts/${base}-${subset.name}.${contentHash(woff2)}.woff2`;
      writeFileSync(join(out, url), woff2);
      files.push(url);
      faces.push(
        `@font-face { font-family: '${font.family}'; src: url('${url}') format('woff2'); ` +
          `font-display: swap; unicode-range: ${subset.range}; }`,
      );
    }
  }
  return { css: faces.join('\n'), files };
}
