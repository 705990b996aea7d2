// Builds the browser version into dist/ (or WEB_DIST) when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeWebExtras } from './web-extras.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = process.env.WEB_DIST ? resolve(root, process.env.WEB_DIST) : join(root, 'dist');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'scripts/web-extras.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

export function buildWeb({ force = false } = {}) {
  const index = join(out, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  if (!force && built > changed) {
    console.log(`Browser build is up to date (${out}).`);
    return;
  }
  console.log(`Building the browser version into ${out} ...`);
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) {
    console.error('The browser build failed.');
    process.exit(res.status ?? 1);
  }
  const brand = JSON.parse(readFileSync(join(root, 'src/core/brand.json'), 'utf8'));
  writeWebExtras(root, out, process.env.EXPO_PUBLIC_RESTAURANT_NAME?.trim() || brand.restaurantName);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb({ force: process.argv.includes('--force') });
