// The server of the browser tests: a fresh data folder each run, quick status steps.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

/**
 * Brings the browser build up to date, then runs the development server on it as a child process
 * and lives as long as that child. Values already in the environment win over the defaults;
 * without DATA_DIR a new temporary folder is made.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
await buildWeb();
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT || '8091',
    WEB_ROOT: process.env.WEB_DIST || 'dist',
    DATA_DIR: process.env.DATA_DIR || mkdtempSync(join(tmpdir(), 'domi-e2e-')),
    ADVANCE_SECONDS: process.env.ADVANCE_SECONDS || '5',
    BENCH_PRODUCTS: process.env.BENCH_PRODUCTS || '500',
    REQUIRE_IDENTITY: process.env.REQUIRE_IDENTITY || 'on',
  },
});
// Passed on so that stopping this process stops the server too.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
// A child ended by a signal has a null code, which counts as 0 here.
child.on('exit', (code) => process.exit(code ?? 0));
