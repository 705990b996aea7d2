// The screen gallery: every screen of the browser build at 360 × 690, into docs/screens/<nn>-<name>.png.
// Run with `npm run gallery` (its own config, so the browser journeys do not rewrite the pictures).
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { ROADS, SCREENS, fileOf, type Stop } from './tour';

const OUT = join(__dirname, '..', 'docs', 'screens');
const taken = new Set<string>();

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
  for (const name of readdirSync(OUT)) if (name.endsWith('.png')) rmSync(join(OUT, name));
});

for (const road of ROADS) {
  test(road.title, async ({ page, request, context }) => {
    test.setTimeout(180_000);
    await road.run(
      page,
      request,
      context,
      async (p, s: Stop) => {
        await p.screenshot({ path: join(OUT, s.file + '.png'), animations: 'disabled', caret: 'hide' });
        taken.add(s.name);
      },
      { freezeTimedScreens: true },
    );
  });
}

test('every screen was taken', () => {
  expect(SCREENS.filter((s) => !taken.has(s)).map(fileOf)).toEqual([]);
});
