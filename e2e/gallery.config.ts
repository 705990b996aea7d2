// `npm run gallery`: the browser-test set-up, limited to the gallery file.
import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'gallery.shots.ts',
  webServer: { ...(base.webServer as object), cwd: resolve(__dirname, '..') } as typeof base.webServer,
});
