/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ICON_DRAWINGS } from '../src/ui/iconDrawings';

/**
 * Compares the committed icon drawings with a fresh generation from the icon fonts, and with the
 * icon names found in the app's sources. The generator is an ES module, so a child Node process
 * imports it and prints its result as JSON. The names come from a text search of the .tsx files,
 * so an icon named in a form the patterns do not know goes unchecked.
 */
const script = pathToFileURL(path.join(__dirname, 'icon-drawings.mjs')).href;

function generated(): { sets: unknown; icons: Record<string, string[]> } {
  // What lies between the first "= " and the last " as const" of the generated source must be
  // plain JSON, or the parse fails.
  const code = `import { iconDrawingsSource, ICONS } from ${JSON.stringify(script)};
    const source = await iconDrawingsSource();
    const json = source.slice(source.indexOf('= ') + 2, source.lastIndexOf(' as const'));
    console.log(JSON.stringify({ sets: JSON.parse(json), icons: ICONS }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/** Every `<FontAwesome name="…">` and `<MaterialIcons name="…">` of the app's sources, and the icon buttons' names. */
function namesUsed(): Record<string, Set<string>> {
  const used: Record<string, Set<string>> = { FontAwesome: new Set(), MaterialIcons: new Set() };
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return walk(full);
      return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [full] : [];
    });
  for (const file of walk(path.join(__dirname, '../src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/<(FontAwesome|MaterialIcons)\s+name="([^"]+)"/g)) used[m[1]!]!.add(m[2]!);
    // A name chosen by `kind === 'error'` is no plain attribute, so this pattern collects both
    // outcomes.
    for (const m of text.matchAll(/<FontAwesome\s+name=\{kind === 'error' \? '([^']+)' : '([^']+)'\}/g))
      m.slice(1).forEach((n) => used.FontAwesome!.add(n));
    // The sign-in buttons name their icon in an `icon` attribute.
    for (const m of text.matchAll(/\bicon="([a-z-]+)"/g)) used.FontAwesome!.add(m[1]!);
  }
  return used;
}

describe('the icons drawn in the browser', () => {
  it('are the outlines of the installed icon fonts (run scripts/icon-drawings.mjs after changing them)', () => {
    expect(JSON.parse(JSON.stringify(ICON_DRAWINGS))).toEqual(generated().sets);
  });

  it('include every glyph the screens name', () => {
    const drawn = generated().icons;
    const used = namesUsed();
    // The scan finds the screens' icons (the sign-in buttons', the cart's, the address marker's).
    expect([...used.FontAwesome!]).toEqual(expect.arrayContaining(['apple', 'facebook', 'mobile', 'plus', 'minus']));
    // An exact list: a further MaterialIcons name in the screens fails here until it is added.
    expect([...used.MaterialIcons!]).toEqual(['location-on']);
    // Comparing a triple instead of a bare boolean puts the set and the icon's name into the
    // failure message.
    for (const [set, names] of Object.entries(used))
      for (const name of names) expect([set, name, drawn[set]!.includes(name)]).toEqual([set, name, true]);
  });
});
