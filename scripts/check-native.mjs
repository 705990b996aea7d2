// Makes the Android and iOS projects from a clean copy of the sources, with no build settings, and checks
// them against what this app needs; checks that a release profile refuses to build without real settings;
// exports both JavaScript bundles (Hermes bytecode) and prints their sizes. No Android SDK or Xcode needed.
//
//   npm run check:native            (--keep to leave the temporary folder for a look)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Copies the project into a temporary folder, runs Expo's prebuild and export there, and gives
 * what they print or leave on disk to the row builders of nativeRows.js. The order matters: two
 * production prebuilds that ought to be refused come first and their output is removed, then the
 * plain Android and iOS prebuilds, then the reading of the projects and the bundle export. Failed
 * rows add up over the sections, and any failure ends the process with status 1.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * nativeRows.js is a CommonJS module, so this ES module makes itself a require to load it.
 */
const require = createRequire(import.meta.url);
const {
  SETTINGS,
  androidFacts,
  iosFacts,
  androidRows,
  iosRows,
  easRows,
  refusalRows,
  bundleRows,
} = require('./nativeRows.js');

/**
 * Removes the build settings that the caller's shell may hold. The names come from SETTINGS, so a
 * setting that is not listed there passes through into the check.
 */
function baseEnv() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of SETTINGS) delete env[name];
  return env;
}

/**
 * Returns a failed command instead of throwing. The status is null when npx could not start or was
 * killed by a signal, which a test for `!== 0` also takes as failure. extraEnv is spread last, so
 * it can put back settings that baseEnv removed.
 */
function run(cwd, args, extraEnv = {}) {
  const started = Date.now();
  const res = spawnSync('npx', ['expo', ...args], { cwd, env: { ...baseEnv(), ...extraEnv }, encoding: 'utf8' });
  return {
    status: res.status,
    output: `${res.stdout ?? ''}${res.stderr ?? ''}`,
    seconds: (Date.now() - started) / 1000,
  };
}

/** The sources as a fresh clone has them (tracked and not-ignored files), with the installed packages linked. */
function cleanCopy(into) {
  // With -z the names are separated by NUL bytes and not quoted, so spaces and accents arrive
  // intact; the piece after the last separator is dropped by filter(Boolean).
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status !== 0) throw new Error(`git ls-files failed: ${git.stderr}`);
  for (const file of git.stdout.split('\0').filter(Boolean)) {
    const from = join(root, file);
    if (!existsSync(from) || !statSync(from).isFile()) continue; // deleted in the work tree
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(from, join(into, file));
  }
  // The link shares the packages with the work tree, so a command that writes into node_modules
  // here writes into the real one.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * Returns the number of failed rows, which main adds to its total.
 */
function printRows(title, rows) {
  console.log(`\n${title}`);
  for (const [where, what, ok, message] of rows) {
    console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${where.padEnd(24)} ${what}${ok ? '' : `\n          → ${message}`}`);
  }
  return rows.filter((r) => !r[2]).length;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(join(tmpdir(), 'domi-native-'));
  const started = Date.now();
  let failures = 0;
  try {
    const copy = join(work, 'app');
    cleanCopy(copy);
    console.log(`Clean copy in ${copy}`);

    const refused = run(copy, ['prebuild', '--no-install', '--platform', 'all'], { APP_PROFILE: 'production' });
    // Here each required setting has a value, but a fake one, so a refusal has to come from
    // judging the values and not from their absence.
    const fake = run(copy, ['prebuild', '--no-install', '--platform', 'all'], {
      APP_PROFILE: 'production',
      EXPO_PUBLIC_BACKEND_URL: 'http://localhost:8080/',
      EXPO_PUBLIC_GOOGLE_API_KEY: 'dev-google-key',
      GOOGLE_SERVICES_JSON: './native/dev/google-services.json',
      GOOGLE_SERVICES_INFO_PLIST: './native/dev/GoogleService-Info.plist',
      FACEBOOK_APP_ID: '000000000000000',
      FACEBOOK_CLIENT_TOKEN: 'fake-development-client-token',
      GOOGLE_MAPS_ANDROID_API_KEY: 'fake-development-maps-key',
      GOOGLE_MAPS_IOS_API_KEY: 'fake-development-maps-key',
    });
    // A prebuild that was not refused can leave projects behind, and the checks below must read
    // the ones made without settings.
    rmSync(join(copy, 'android'), { recursive: true, force: true });
    rmSync(join(copy, 'ios'), { recursive: true, force: true });
    failures += printRows('Release profile without real settings', [
      ...refusalRows(refused, 'with no settings'),
      ...refusalRows(fake, 'with the fake development values'),
    ]);

    const timings = [];
    // A failure is reported per platform and the run goes on, so one run shows the problems of
    // both.
    for (const platform of ['android', 'ios']) {
      const res = run(copy, ['prebuild', '--no-install', '--platform', platform]);
      timings.push(`prebuild ${platform} ${res.seconds.toFixed(1)} s`);
      if (res.status !== 0) {
        console.error(res.output);
        failures += printRows(`Prebuild ${platform}`, [
          [
            'prebuild',
            `${platform} with no settings`,
            false,
            `expo prebuild --platform ${platform} failed (output above)`,
          ],
        ]);
      }
    }
    failures += printRows('Android project', androidRows(await androidFacts(copy)));
    failures += printRows('iOS project', iosRows(iosFacts(copy)));
    const json = (file) => JSON.parse(readFileSync(join(copy, file), 'utf8'));
    failures += printRows('EAS profiles', easRows(json('eas.json'), json('package.json')));

    const exportDir = join(work, 'export');
    const exp = run(copy, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir]);
    timings.push(`export android + ios ${exp.seconds.toFixed(1)} s`);
    // A failed export shows its output here and is counted through the bundle rows.
    if (exp.status !== 0) console.error(exp.output);
    const bundles = bundleRows(exportDir);
    failures += printRows('JavaScript bundles', bundles.rows);
    console.log('\n  platform  bundle (Hermes bytecode)                          bytes      gzip');
    for (const [platform, name, raw, gz] of bundles.sizes) {
      console.log(
        `  ${platform.padEnd(8)}  ${(name || '-').padEnd(48)} ${String(raw).padStart(9)} ${String(gz).padStart(9)}`,
      );
    }
    console.log(`\n${timings.join(', ')}; total ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  // The exit waits until after the finally block, because process.exit inside the try would skip
  // the removal of the folder.
  if (failures > 0) {
    console.error(`\nNative check: ${failures} row(s) failed.`);
    process.exit(1);
  }
  console.log('\nNative check passed.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
