/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The rows of the native check, run on a real prebuild of this app, then on copies with one fault each:
// every fault must fail its own row, with its own message, and nothing else.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rows = require('../scripts/nativeRows.js') as {
  /**
   * The facts are typed unknown because the tests only hand them on from the reading function to
   * the matching row function.
   */
  androidFacts(dir: string): Promise<unknown>;
  /**
   * The project name fills the "<ios>" placeholder in the paths used below.
   */
  iosFacts(dir: string): { project: string };
  androidRows(facts: unknown): Row[];
  iosRows(facts: unknown): Row[];
  easRows(eas: unknown, pkg: unknown): Row[];
  templateFiles(paths: string[]): Record<string, Buffer>;
  /**
   * The status may be null, which is what Node reports for a process ended by a signal.
   */
  refusalRows(result: { status: number | null; output: string }, label: string): Row[];
  bundleRows(dir: string): { rows: Row[]; sizes: [string, string, number, number][] };
  RELEASE_REQUIRED: string[];
};
/**
 * Tests recognise a row by its second entry, so renaming a row in the script means changing the
 * expected names here.
 */
type Row = [where: string, what: string, ok: boolean, message: string];

const ROOT = path.resolve(__dirname, '..');
/**
 * One generated project serves the whole file, since a prebuild is slow. Whatever a test changes
 * in it must be put back before the next one reads it.
 */
let app: string;

/**
 * Keeps the order of the rows, so expected lists with several names must follow that order.
 */
const failing = (list: Row[]) => list.filter((r) => !r[2]).map((r) => r[1]);

beforeAll(() => {
  // Prebuild writes the android and ios folders into its working directory, so it runs in a
  // temporary copy and leaves the repository's own folders alone.
  app = fs.mkdtempSync(path.join(os.tmpdir(), 'native-rows-'));
  // The copy holds just these items. A file that the app config starts reading from its own folder
  // has to be added here, or prebuild will not find it.
  for (const item of ['app.config.ts', 'package.json', 'native', 'assets', 'src/core/brand.json']) {
    fs.cpSync(path.join(ROOT, item), path.join(app, item), { recursive: true });
  }
  // Packages resolve through a link, which spares copying the whole folder.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  // CI keeps Expo from asking questions nobody would answer, and offline mode keeps the run from
  // depending on the network.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A profile, app id or restaurant name set in the developer's shell would change the generated
  // projects and with them the rows expected below.
  for (const name of ['APP_PROFILE', 'EAS_BUILD_PROFILE', 'APP_BUNDLE_ID', 'EXPO_PUBLIC_RESTAURANT_NAME'])
    delete env[name];
  // With --no-install neither the packages nor the pods are installed; the rows judge the
  // generated files alone.
  const res = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: app,
    env,
    encoding: 'utf8',
  });
  // A null status fails this test too, so an interrupted prebuild also stops here. The output goes
  // into the error because nothing else prints it.
  if (res.status !== 0) throw new Error(`prebuild failed:\n${res.stdout}${res.stderr}`);
});
// Recursive removal deletes the node_modules link itself, not the folder it points to.
afterAll(() => fs.rmSync(app, { recursive: true, force: true }));

/**
 * Reads the facts from disk again on every call, which is how a change made by withFault shows up.
 * Android rows come before iOS rows.
 */
async function rowsOf(): Promise<Row[]> {
  return [...rows.androidRows(await rows.androidFacts(app)), ...rows.iosRows(rows.iosFacts(app))];
}

/**
 * A function edits the file as text; the two words cover what text editing cannot do, such as
 * deleting an icon or bringing back the template's image.
 */
type Change = ((text: string) => string) | 'remove' | 'template';

/** Runs `body` with one file of the generated projects changed, removed or put back as the project template has it. */
async function withFault(relative: string, change: Change, body: () => Promise<void>) {
  // The project name is looked up before this file is touched. All occurrences are replaced
  // because the entitlements path contains the placeholder twice.
  const file = path.join(app, relative.replaceAll('<ios>', rows.iosFacts(app).project));
  // Kept as raw bytes, so images are restored exactly as well as text files.
  const before = fs.readFileSync(file);
  if (change === 'remove') fs.rmSync(file);
  else if (change === 'template') {
    const original = rows.templateFiles([relative])[relative];
    // Stops before anything is written if the template has no file at this path.
    expect(original).toBeDefined();
    fs.writeFileSync(file, original!);
  } else {
    const after = change(before.toString('utf8'));
    // A pattern that matches nothing would leave the project intact, and the case would then fail
    // with a puzzling empty list. This check points at the pattern instead.
    expect(after).not.toBe(before.toString('utf8'));
    fs.writeFileSync(file, after);
  }
  try {
    await body();
  } finally {
    // Runs even when an expectation in the body fails, so one failing case does not spoil the
    // rest. For a removed file this write creates it again.
    fs.writeFileSync(file, before);
  }
}

/**
 * Used as a path by several cases; the two constants after it are row names and must match the
 * script's wording exactly.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const FIREBASE_PODS = 'Firebase pods install: Swift packages off with static frameworks';
const PRIVACY = 'privacy manifest: collected data and its use, no tracking';

// The starting point for the fault cases: with no failing row beforehand, each failure below can
// be put down to the one change made.
it('every row holds for the projects made with no settings', async () => {
  expect(failing(await rowsOf())).toEqual([]);
});

// Each case gives a label, a file, the change and the rows that must fail. Some faults rightly
// break two rows: an English location prompt fails both the row for that prompt and the row for
// all prompts. In the replacement texts $1 stands for the first captured group, while the dollar
// sign of $RNFirebaseDisableSPM goes in as it is, because a dollar followed by a letter R has no
// special meaning there.
it.each<[string, string, Change, string[]]>([
  [
    'POST_NOTIFICATIONS dropped',
    MANIFEST,
    (t) => t.replace(/.*POST_NOTIFICATIONS.*\n/, ''),
    ['POST_NOTIFICATIONS permission'],
  ],
  [
    'the dialer query with its action prefixed twice',
    MANIFEST,
    (t) => t.replace('"android.intent.action.DIAL"', '"android.intent.action.android.intent.action.DIAL"'),
    ['<queries> for tel: (VIEW and DIAL)'],
  ],
  [
    'SYSTEM_ALERT_WINDOW kept',
    MANIFEST,
    (t) => t.replace(/(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1'),
    ['SYSTEM_ALERT_WINDOW blocked'],
  ],
  [
    'no Google Maps key',
    MANIFEST,
    (t) => t.replace(/.*com\.google\.android\.geo\.API_KEY.*\n/, ''),
    ['Google Maps API key'],
  ],
  [
    'the push icon missing in one density',
    'android/app/src/main/res/drawable-hdpi/notification_icon.png',
    'remove',
    ['notification icon in every density, colour defined'],
  ],
  [
    'google-services.json of another app',
    'android/app/google-services.json',
    (t) => t.replace('co.domi.restaurante', 'co.otra.app'),
    ['Firebase configuration for this app'],
  ],
  [
    'an old target SDK',
    'android/gradle.properties',
    (t) => t.replace('android.targetSdkVersion=36', 'android.targetSdkVersion=34'),
    ['SDK levels (min 24, target and compile 36)'],
  ],
  [
    "Expo's English location prompt",
    'ios/<ios>/Info.plist',
    (t) =>
      t.replace(
        /(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/,
        '$1Allow $(PRODUCT_NAME) to access your location',
      ),
    ['location prompt in Spanish', 'every permission prompt in Spanish'],
  ],
  [
    'dynamic frameworks',
    'ios/Podfile.properties.json',
    (t) => t.replace('"ios.useFrameworks": "static"', '"ios.useFrameworks": "dynamic"'),
    ['static frameworks (React Native Firebase)'],
  ],
  [
    'no push entitlement',
    'ios/<ios>/<ios>.entitlements',
    (t) => t.replace(/<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/, ''),
    ['push (aps-environment)'],
  ],
  [
    'no Facebook return scheme',
    'ios/<ios>/Info.plist',
    (t) => t.replace(/<string>fb\d+<\/string>/, '<string>fbx</string>'),
    ['Facebook URL scheme fb<app id>'],
  ],
  [
    'Firebase not started',
    'ios/<ios>/AppDelegate.swift',
    (t) => t.replace('FirebaseApp.configure()', ''),
    ['Firebase and Google Maps started'],
  ],
  // React Native Firebase's Swift packages with static frameworks: pod install refuses them.
  [
    'the Podfile without the Swift-package opt-out',
    'ios/Podfile',
    (t) => t.replace(/^\$RNFirebaseDisableSPM = true\n/m, ''),
    [FIREBASE_PODS],
  ],
  [
    'the opt-out set to false',
    'ios/Podfile',
    (t) => t.replace('$RNFirebaseDisableSPM = true', '$RNFirebaseDisableSPM = false'),
    [FIREBASE_PODS],
  ],
  [
    'the opt-out commented out',
    'ios/Podfile',
    (t) => t.replace('$RNFirebaseDisableSPM = true', '# $RNFirebaseDisableSPM = true'),
    [FIREBASE_PODS],
  ],
  [
    'the opt-out inside the target block, after the pods are declared',
    'ios/Podfile',
    (t) =>
      t
        .replace(/^\$RNFirebaseDisableSPM = true\n/m, '')
        .replace(/^(target .*\n)/m, '$1  $RNFirebaseDisableSPM = true\n'),
    [FIREBASE_PODS],
  ],
  [
    "the template's white splash background",
    'android/app/src/main/res/values/colors.xml',
    (t) => t.replace(/(name="splashscreen_background">)[^<]*/, '$1#FFFFFF'),
    ["native splash background #191919 (the app's own splash)"],
  ],
  [
    "the template's splash theme (the placeholder as window background)",
    'android/app/src/main/res/values/styles.xml',
    (t) =>
      t.replace(
        /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/,
        '<style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@drawable/splashscreen_logo</item></style>',
      ),
    [
      "native splash background #191919 (the app's own splash)",
      "native splash logo in every density, not the template's placeholder",
    ],
  ],
  [
    "the template's placeholder as the splash logo",
    'android/app/src/main/res/drawable-xhdpi/splashscreen_logo.png',
    'template',
    ["native splash logo in every density, not the template's placeholder"],
  ],
  [
    'a square icon without the adaptive layers',
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    (t) => t.replace(/.*<monochrome.*\n/, ''),
    ['adaptive icon: foreground, background #B20B32, monochrome'],
  ],
  [
    "the template's white icon background",
    'android/app/src/main/res/values/colors.xml',
    (t) => t.replace(/(name="iconBackground">)[^<]*/, '$1#ffffff'),
    ['adaptive icon: foreground, background #B20B32, monochrome'],
  ],
  [
    "the template's launch screen (an image that does not exist, the system background)",
    'ios/<ios>/SplashScreen.storyboard',
    (t) =>
      t
        .replace(/image="SplashScreenLogo"/, 'image="SplashScreen"')
        .replace(
          '<color key="backgroundColor" name="SplashScreenBackground"/>',
          '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
        ),
    ["native splash background #191919 (the app's own splash)", 'native splash logo in the asset catalogue'],
  ],
  [
    'a white launch-screen colour',
    'ios/<ios>/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
    (t) => t.replaceAll('"0.0980392156862745"', '"1.000"'),
    ["native splash background #191919 (the app's own splash)"],
  ],
  ['no privacy manifest', 'ios/<ios>/PrivacyInfo.xcprivacy', 'remove', [PRIVACY]],
  [
    'a privacy manifest that leaves out the push token',
    'ios/<ios>/PrivacyInfo.xcprivacy',
    (t) => t.replace('NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeOtherData'),
    [PRIVACY],
  ],
  [
    'a privacy manifest that says the app tracks',
    'ios/<ios>/PrivacyInfo.xcprivacy',
    (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
    [PRIVACY],
  ],
  [
    'no development client',
    MANIFEST,
    (t) => t.replace(/.*android:scheme="exp\+[^"]*".*\n/, ''),
    ['development client link (exp+ scheme)'],
  ],
])('%s fails its own row only', async (_label, file, change, expected) => {
  await withFault(file, change, async () => {
    const list = await rowsOf();
    // The comparison is exact, so a fault that goes unnoticed and a fault that upsets an unrelated
    // row both fail the case.
    expect(failing(list)).toEqual(expected);
    // A failing row has to explain itself; more than 20 characters rules out an empty or one-word
    // message.
    for (const row of list.filter((r) => !r[2])) expect(row[3].length).toBeGreaterThan(20);
  });
});

describe('the Firebase pods row accepts only what pod install accepts', () => {
  it('Swift packages with dynamic frameworks pass it (only the static-frameworks row of this app fails)', async () => {
    // Two faults are nested because the row depends on both files. Without the opt-out and with
    // static frameworks it fails, as the table above shows; here the frameworks are dynamic, so
    // the same Podfile passes.
    await withFault(
      'ios/Podfile',
      (t) => t.replace(/^\$RNFirebaseDisableSPM = true\n/m, ''),
      async () => {
        // The inner file is restored first, then the Podfile. They are different files, so neither
        // restore undoes the other.
        await withFault(
          'ios/Podfile.properties.json',
          (t) => t.replace('"ios.useFrameworks": "static"', '"ios.useFrameworks": "dynamic"'),
          async () => {
            expect(failing(await rowsOf())).toEqual(['static frameworks (React Native Firebase)']);
          },
        );
      },
    );
  });

  it("the option is the installed library's own: its plugin writes the flag that its podspecs read", () => {
    // Reads the installed package itself, so an upgrade that renames the flag or changes its
    // meaning fails here instead of leaving the row checking a dead option.
    const lib = path.join(ROOT, 'node_modules/@react-native-firebase/app');
    const spm = fs.readFileSync(path.join(lib, 'firebase_spm.rb'), 'utf8');
    // The library asks for the flag to be defined and equal to true, which is why an opt-out set
    // to false counts as no opt-out in the cases above.
    expect(spm).toMatch(
      /def rnfirebase_spm_disabled\?\n\s*defined\?\(\$RNFirebaseDisableSPM\) && \$RNFirebaseDisableSPM == true/,
    );
    expect(spm).toContain('SPM + static linkage is not supported');
    // The paths start one level up, in the folder shared by the library's packages, because auth
    // and messaging are separate packages next to app.
    for (const podspec of ['app/RNFBApp.podspec', 'auth/RNFBAuth.podspec', 'messaging/RNFBMessaging.podspec']) {
      expect(fs.readFileSync(path.join(lib, '..', podspec), 'utf8')).toMatch(/firebase_dependency\(/);
    }
    // Anchored to the whole line, so an indented or commented-out flag would not count.
    expect(fs.readFileSync(path.join(app, 'ios/Podfile'), 'utf8')).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
  });
});

describe('the EAS rows', () => {
  // Read from the repository, since the copy has no eas.json, and read right away rather than in a
  // hook, because the table below is built while the tests are being collected.
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, Record<string, unknown>>;
  };
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Returns a changed copy and leaves eas as it is, since the other cases share it. Other keys of
  // the profile stay: changing only developmentClient keeps its environment.
  const withProfile = (name: string, change: Record<string, unknown>) => ({
    ...eas,
    build: { ...eas.build, [name]: { ...eas.build[name], ...change } },
  });
  const ENV = 'an EAS environment per profile';
  // The row's name contains Expo's major version, taken from the digits before the first dot: a
  // range such as ~54.0.1 gives 54. Deriving it keeps the expected name right after an upgrade.
  const DEV = `development profile is a development client (expo-dev-client ${/(\d+)\./.exec(pkg.dependencies.expo!)![1]})`;

  // The first case is the repository's real configuration, which must pass. In the last one the
  // client's version must have a different major from Expo's own to count as a mismatch.
  it.each<[string, unknown, unknown, string[]]>([
    ["this repository's eas.json and package.json", eas, pkg, []],
    ['a profile without its environment', withProfile('preview', { environment: undefined }), pkg, [ENV]],
    ["a profile reading another's environment", withProfile('production', { environment: 'preview' }), pkg, [ENV]],
    [
      'a development profile that is no dev client',
      withProfile('development', { developmentClient: false }),
      pkg,
      [DEV],
    ],
    [
      'no expo-dev-client package',
      eas,
      { ...pkg, dependencies: { ...pkg.dependencies, 'expo-dev-client': undefined } },
      [DEV],
    ],
    [
      'an expo-dev-client of another Expo',
      eas,
      { ...pkg, dependencies: { ...pkg.dependencies, 'expo-dev-client': '~55.0.3' } },
      [DEV],
    ],
  ])('%s', (_label, easJson, pkgJson, expected) => {
    expect(failing(rows.easRows(easJson, pkgJson))).toEqual(expected);
  });
});

describe('the release refusal rows', () => {
  // A proper refusal needs both a failing exit status and every required name in the output.
  // Status 0 with no output therefore fails both rows, while status 1 with one name left out fails
  // only the second.
  it.each<[string, { status: number | null; output: string }, string[]]>([
    [
      'a build that went through',
      { status: 0, output: '' },
      ['no settings: refused', 'no settings: names every setting'],
    ],
    ['a refusal naming all', { status: 1, output: rows.RELEASE_REQUIRED.join('\n') }, []],
    [
      'a refusal that forgets one',
      { status: 1, output: rows.RELEASE_REQUIRED.filter((s) => s !== 'FACEBOOK_CLIENT_TOKEN').join('\n') },
      ['no settings: names every setting'],
    ],
  ])('%s', (_label, result, expected) => {
    // The label becomes the start of each row's name, as in "no settings: refused".
    const list = rows.refusalRows(result, 'no settings');
    expect(failing(list)).toEqual(expected);
    // In both cases that expect this row to fail, the output lacks FACEBOOK_CLIENT_TOKEN, so the
    // message must name it.
    if (expected.includes('no settings: names every setting')) {
      expect(list.find((r) => !r[2] && r[1].endsWith('names every setting'))?.[3]).toContain('FACEBOOK_CLIENT_TOKEN');
    }
  });
});

describe('the bundle rows', () => {
  // Enough for the bytecode row to pass, but without any of the texts the account deletion row
  // looks for.
  const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0, 0, 0, 0]);
  // Lays out a folder as the export does, with one subfolder per platform, from name and content
  // pairs.
  function exportWith(android: [string, Buffer][], ios: [string, Buffer][]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
    for (const [platform, files] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const folder = path.join(dir, '_expo/static/js', platform);
      // Created even for an empty list, so a missing bundle is tested as an empty folder.
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, bytes] of files) fs.writeFileSync(path.join(folder, name), bytes);
    }
    return dir;
  }

  // Bytecode whose strings hold the account deletion's call, button and page.
  const APP = Buffer.concat([HERMES, Buffer.from('\0api/deleteClient\0Eliminar mi cuenta\0eliminar-cuenta\0')]);

  it('accepts Hermes bytecode and reports its size', () => {
    const { rows: list, sizes } = rows.bundleRows(exportWith([['index-a.hbc', APP]], [['index-b.hbc', APP]]));
    expect(failing(list)).toEqual([]);
    // The third value is the uncompressed size, which must equal the number of bytes written. The
    // file name and the last value are left out of the comparison.
    expect(sizes.map(([platform, , raw]) => [platform, raw])).toEqual([
      ['android', APP.length],
      ['ios', APP.length],
    ]);
  });

  it('refuses a plain JavaScript bundle and a missing one', () => {
    // Android gets a plain script and iOS gets nothing, so both ways of lacking bytecode are
    // covered in one run, and each fails both rows of its platform.
    const { rows: list } = rows.bundleRows(exportWith([['index-a.js', Buffer.from('var a=1;')]], []));
    expect(failing(list)).toEqual([
      'android bundle is Hermes bytecode',
      'android bundle offers the account deletion',
      'ios bundle is Hermes bytecode',
      'ios bundle offers the account deletion',
    ]);
    // The first row is Android's bytecode row, and its message must name the file that was found.
    expect(list[0]![3]).toContain('index-a.js');
  });

  it('refuses a bundle without the account deletion, naming what it lacks', () => {
    // Only Android lacks the texts; the complete iOS bundle shows that the platforms are judged
    // separately.
    const { rows: list } = rows.bundleRows(exportWith([['index-a.hbc', HERMES]], [['index-b.hbc', APP]]));
    expect(failing(list)).toEqual(['android bundle offers the account deletion']);
    // All three texts are missing, so the message must list all three, in this order.
    expect(list.find((r) => !r[2])![3]).toContain('api/deleteClient, Eliminar mi cuenta, eliminar-cuenta');
  });
});
