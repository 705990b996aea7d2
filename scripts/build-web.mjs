// Builds the browser version into dist/ (or WEB_DIST) when it is missing, older than its sources, or
// made with other settings (the EXPO_PUBLIC_* variables and APP_PROFILE, which the build writes into it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeWebExtras } from './web-extras.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const defaultOut = process.env.WEB_DIST ? resolve(root, process.env.WEB_DIST) : join(root, 'dist');
export const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'scripts/web-extras.mjs',
  'scripts/web-fonts.mjs',
  'scripts/web-images.mjs',
  'scripts/screen-paths.mjs',
  'scripts/service-worker.js',
];
/** Not served: the development backend refuses names that start with a dot. */
const STAMP = '.build-settings';

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/** A digest of the settings a build reads, so that a changed one (a restaurant's name, a key) rebuilds. */
export function settingsDigest(env = process.env) {
  const read = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_PROFILE')
    .sort()
    .map((k) => [k, env[k]]);
  return createHash('sha256').update(JSON.stringify(read)).digest('hex');
}

function webDomain() {
  const raw = process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim().toLowerCase();
  return raw && /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(raw) ? raw : null;
}

/** Exports the browser version into `out` and adds the site's files (see web-extras.mjs). */
export async function exportWeb(out, { clear = true, sourceMaps = false } = {}) {
  console.log(`Building the browser version into ${out} ...`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps', 'external');
  const res = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) throw new Error('The browser build failed.');
  const brand = JSON.parse(readFileSync(join(root, 'src/core/brand.json'), 'utf8'));
  const name = process.env.EXPO_PUBLIC_RESTAURANT_NAME?.trim() || brand.restaurantName;
  await writeWebExtras(root, out, name, { domain: webDomain() });
  writeFileSync(join(out, STAMP), settingsDigest() + '\n');
}

/** Why `out` needs building, or null when it is up to date. */
export function staleReason(out, sources = SOURCES) {
  const index = join(out, 'index.html');
  if (!existsSync(index)) return 'not built yet';
  const stamp = join(out, STAMP);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== settingsDigest()) return 'settings changed';
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  return statSync(index).mtimeMs > changed ? null : 'sources changed';
}

export async function buildWeb({ force = false, out = defaultOut } = {}) {
  const reason = force ? 'asked for' : staleReason(out);
  if (reason === null) {
    console.log(`Browser build is up to date (${out}).`);
    return;
  }
  console.log(`Browser build needed: ${reason}.`);
  try {
    await exportWeb(out);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildWeb({ force: process.argv.includes('--force') });
