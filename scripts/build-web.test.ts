/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * Checks how the web build decides that a folder is stale: the tests write a small fake build (an
 * index page and a settings stamp) into a temporary folder and compare the reason they get back.
 * The build script is an ES module, so a child Node process imports it by its file URL, which also
 * gives each question its own environment. The tests share the folder, and the first one needs it
 * still empty, so their order matters.
 */
const buildWeb = pathToFileURL(path.join(__dirname, 'build-web.mjs')).href;

/** Asks the build, in its own process with `env`, why the folder `out` needs building (null: it does not). */
function staleReason(out: string, env: Record<string, string>, sources: string[] = []): string | null {
  // JSON.stringify turns the values into literals of the inline module. With the default empty
  // source list the newest source time is Math.max() of nothing, -Infinity, so no source can make
  // the build stale.
  const code = `import { staleReason } from ${JSON.stringify(buildWeb)};
    console.log(JSON.stringify(staleReason(${JSON.stringify(out)}, ${JSON.stringify(sources)})));`;
  // Settings from the developer's own shell are dropped, as they would enter the digest and make
  // even the unchanged case answer "settings changed".
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'APP_PROFILE'),
  );
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], {
      encoding: 'utf8',
      env: { ...clean, ...env },
    }),
  );
}

/** The stamp a build made with `env` leaves. */
function digest(env: Record<string, string>): string {
  const code = `import { settingsDigest } from ${JSON.stringify(buildWeb)};
    console.log(JSON.stringify(settingsDigest(${JSON.stringify(env)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

describe('when `npm start` builds the browser version again', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));
  const built = { EXPO_PUBLIC_RESTAURANT_NAME: 'La Esquina', EXPO_PUBLIC_WEB_DOMAIN: 'pedidos.laesquina.co' };

  it('builds a folder that has no build', () => {
    expect(staleReason(out, built)).toBe('not built yet');
  });

  it.each([
    ['the same settings', built, null],
    ['another restaurant name', { ...built, EXPO_PUBLIC_RESTAURANT_NAME: 'El Rincón' }, 'settings changed'],
    ['a setting added', { ...built, EXPO_PUBLIC_MAPS_JS_KEY: 'k' }, 'settings changed'],
    ['a setting removed', { EXPO_PUBLIC_RESTAURANT_NAME: 'La Esquina' }, 'settings changed'],
    ['another profile', { ...built, APP_PROFILE: 'production' }, 'settings changed'],
  ])('with %s: %s', (_, env, reason) => {
    fs.writeFileSync(path.join(out, 'index.html'), '<!DOCTYPE html>');
    fs.writeFileSync(path.join(out, '.build-settings'), digest(built) + '\n');
    expect(staleReason(out, env)).toBe(reason);
  });

  it('builds again when a source is newer than the build', () => {
    fs.writeFileSync(path.join(out, 'index.html'), '<!DOCTYPE html>');
    fs.writeFileSync(path.join(out, '.build-settings'), digest(built) + '\n');
    // The page is dated back to 2000, so the repository's package.json is newer than it; the stamp
    // still matches and cannot be the reason.
    const old = new Date('2000-01-01T00:00:00Z');
    fs.utimesSync(path.join(out, 'index.html'), old, old);
    expect(staleReason(out, built, ['package.json'])).toBe('sources changed');
  });
});
