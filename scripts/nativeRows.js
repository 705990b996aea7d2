// The rows of the native check (scripts/check-native.mjs): what the generated Android and iOS projects, the
// release refusal and the exported bundles must hold, each row with its failure message. A row is
// [where, what, ok, message].
/* global __dirname */
const { Buffer } = require('node:buffer');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { gunzipSync, gzipSync } = require('node:zlib');

/**
 * Judges what Expo generated. androidFacts and iosFacts read a project folder into plain objects,
 * and androidRows and iosRows turn these into rows; some facts are functions that read the disk
 * when called, so the folder must stay until the rows are made. The other row builders take parsed
 * JSON files, the result of a command or an export folder. Missing files become empty values
 * instead of errors, so that they surface as failed rows with a message.
 */
const root = join(__dirname, '..');
/**
 * Looked up from where expo is installed, because the package may sit nested under expo and not be
 * reachable from this folder.
 */
const plist = require(require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] })).default;
const { XML } = require('expo/config-plugins');

/** Build settings of app.config.ts: the check runs without any, as CI and a new developer do. */
const SETTINGS = [
  'APP_PROFILE',
  'EAS_BUILD_PROFILE',
  'APP_BUNDLE_ID',
  'EXPO_PUBLIC_RESTAURANT_NAME',
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_INFO_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_WEB_DOMAIN',
];

/** What a release profile must refuse when it is missing, each named in the refusal. */
const RELEASE_REQUIRED = SETTINGS.filter(
  (s) =>
    ![
      'APP_PROFILE',
      'EAS_BUILD_PROFILE',
      'APP_BUNDLE_ID',
      'EXPO_PUBLIC_RESTAURANT_NAME',
      'EAS_PROJECT_ID',
      'EXPO_PUBLIC_WEB_DOMAIN',
    ].includes(s),
);

/**
 * What the rows compare with. The bundle id is also the URL scheme of the app's deep links. The
 * restaurant's name follows brand.json, while the other values are repeated here and must be
 * changed together with the app's configuration. Colours are in upper case, because the checks
 * upper-case the ones they read.
 */
const EXPECTED = {
  bundleId: 'co.domi.restaurante',
  restaurantName: JSON.parse(readFileSync(join(root, 'src/core/brand.json'), 'utf8')).restaurantName,
  minSdk: 24,
  targetSdk: 36,
  // The app's own splash (BLACK_DARK) and the store icon's red.
  splashBackground: '#191919',
  iconBackground: '#B20B32',
};

/**
 * Suffixes of the res/drawable-* and res/mipmap-* folders; a picture has to be there for each of
 * them, or its row fails.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Files of the project template that prebuild starts from (expo/template.tgz), by path under package/. */
function templateFiles(wanted) {
  const out = {};
  let tgz;
  try {
    tgz = readFileSync(require.resolve('expo/template.tgz', { paths: [root] }));
  } catch {
    // Without the archive there is nothing to compare with, and no logo counts as a placeholder.
    return out;
  }
  const tar = gunzipSync(tgz);
  // Header fields of a tar archive have a fixed width and are padded with NUL bytes, so the text
  // ends at the first one.
  const text = (from, to) =>
    tar
      .subarray(from, to)
      .toString('latin1')
      .replace(/\0[\s\S]*$/, '');
  // Walks the archive entry by entry: a 512-byte header (name at 0, size at 124, path prefix at
  // 345), then the content, padded to whole blocks of 512. A file of 1000 bytes takes two blocks,
  // so the next header is 512 + 1024 = 1536 bytes further on.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, at + 100);
    // An archive ends with zero-filled blocks, whose name field holds no text.
    if (name === '') break;
    // The size is written as octal text: 1750 means 1000 bytes.
    const size = parseInt(text(at + 124, at + 136).trim() || '0', 8);
    const prefix = text(at + 345, at + 500);
    // A long path is split between prefix and name. Joined again and without the leading package/,
    // it has the form of the paths in `wanted`.
    const full = (prefix ? `${prefix}/${name}` : name).replace(/^package\//, '');
    if (wanted.includes(full)) out[full] = tar.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/**
 * The same relative path serves for the template archive and for the generated project, which
 * makes the two pictures comparable.
 */
const SPLASH_LOGO = (density) => `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`;

/**
 * Lets the callers treat a missing file like an empty one: they either test the text before
 * parsing it or find nothing in it.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Gives a list whatever comes in: an array as it is, undefined as an empty list, and any other
 * value, null included, as a list of one.
 */
const asArray = (v) => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/**
 * Collects what androidRows needs from the project in `dir`. The XML parser puts attributes under
 * `$` and text under `_`, so `<string name="app_name">Casa</string>` ends as strings.app_name =
 * "Casa".
 */
async function androidFacts(dir) {
  const main = join(dir, 'android/app/src/main');
  const manifestText = read(join(main, 'AndroidManifest.xml'));
  const manifest = manifestText ? (await XML.parseXMLAsync(manifestText)).manifest : {};
  const strings = {};
  const stringsText = read(join(main, 'res/values/strings.xml'));
  if (stringsText) {
    for (const s of asArray((await XML.parseXMLAsync(stringsText)).resources?.string)) strings[s.$.name] = s._;
  }
  const colorsText = read(join(main, 'res/values/colors.xml'));
  const colors = {};
  if (colorsText)
    for (const c of asArray((await XML.parseXMLAsync(colorsText)).resources?.color)) colors[c.$.name] = c._;
  // An entry with tools:node="remove" tells the manifest merger to take out a permission that a
  // library brings in. It stays in this list with `removed` set, so the rows can tell a blocked
  // permission from one that is merely absent.
  const permissions = asArray(manifest['uses-permission']).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
  const application = asArray(manifest.application)[0] ?? {};
  // An entry holds its content in android:value or, when it refers to a resource such as a
  // drawable, in android:resource; the value wins if both are there.
  const meta = Object.fromEntries(
    asArray(application['meta-data']).map((m) => [
      m.$['android:name'],
      m.$['android:value'] ?? m.$['android:resource'],
    ]),
  );
  // Actions and schemes stay grouped by intent, because a query has to find both in the same one.
  const queries = asArray(asArray(manifest.queries)[0]?.intent).map((i) => ({
    actions: asArray(i.action).map((a) => a.$['android:name']),
    schemes: asArray(i.data).map((d) => d.$['android:scheme']),
  }));
  const activities = asArray(application.activity);
  // Each line is split at its first "=", so a value may contain more of them: `a.b=-Dx=y` gives
  // the key a.b and the value -Dx=y. Comments and blank lines do not match the pattern.
  const gradleProps = Object.fromEntries(
    read(join(dir, 'android/gradle.properties'))
      .split('\n')
      .filter((l) => /^[\w.]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  );
  let googleServices = null;
  // A missing file and one that is not valid JSON both end as null; the Firebase row then finds no
  // package in it and fails.
  try {
    googleServices = JSON.parse(read(join(dir, 'android/app/google-services.json')));
  } catch {
    googleServices = null;
  }
  const stylesText = read(join(main, 'res/values/styles.xml'));
  const styles = {};
  if (stylesText) {
    for (const st of asArray((await XML.parseXMLAsync(stylesText)).resources?.style)) {
      styles[st.$.name] = {
        parent: st.$.parent,
        items: Object.fromEntries(asArray(st.item).map((i) => [i.$.name, i._])),
      };
    }
  }
  const iconText = read(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'));
  // Stays null when the file is missing, which makes adaptiveIcon null as well; a file with
  // another root element gives an icon without layers. The icon row fails in both cases.
  const icon = iconText ? ((await XML.parseXMLAsync(iconText))['adaptive-icon'] ?? {}) : null;
  const layer = (name) => asArray(icon?.[name])[0]?.$?.['android:drawable'] ?? null;
  const template = templateFiles(DENSITIES.map(SPLASH_LOGO));
  return {
    permissions,
    meta,
    queries,
    activities,
    strings,
    colors,
    gradleProps,
    appGradle: read(join(dir, 'android/app/build.gradle')),
    rootGradle: read(join(dir, 'android/build.gradle')),
    googleServices,
    // Takes just the density, so androidRows can hand it straight to every().
    drawable: (density) => existsSync(join(main, `res/drawable-${density}/notification_icon.png`)),
    styles,
    splashLogos: DENSITIES.map((density) => {
      const file = join(dir, SPLASH_LOGO(density));
      const bytes = existsSync(file) ? readFileSync(file) : null;
      // A logo that equals the template's picture byte for byte is the placeholder that prebuild
      // started from. When the project has no logo, `placeholder` is false and `present` tells the
      // absence, so the row has to look at both.
      const placeholder = template[SPLASH_LOGO(density)];
      return { density, present: bytes !== null, placeholder: Boolean(bytes && placeholder?.equals(bytes)) };
    }),
    adaptiveIcon: icon && {
      background: layer('background'),
      foreground: layer('foreground'),
      monochrome: layer('monochrome'),
    },
    // The extension is cut off before comparing, so the picture may be a .png as well as a .webp.
    mipmap: (density, name) =>
      readdirSafe(join(main, `res/mipmap-${density}`)).some((f) => f.replace(/\.[^.]+$/, '') === name),
  };
}

function readdirSafe(dir) {
  return existsSync(dir) ? readdirSync(dir) : [];
}

/**
 * Collects what iosRows needs. The project's name is not known beforehand: it comes from the first
 * .xcodeproj entry, as in Casa.xcodeproj giving Casa, and the folder with Info.plist and the app's
 * other files is expected under the same name. Without an ios folder the facts come out empty
 * instead of throwing.
 */
function iosFacts(dir) {
  const ios = join(dir, 'ios');
  const names = existsSync(ios) ? readdirSync(ios) : [];
  const project = names.find((n) => n.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '') ?? '';
  // A missing or unparsable property list becomes an empty object, so the rows can read keys from
  // it without a guard.
  const parse = (file) => {
    const text = read(file);
    try {
      return text ? plist.parse(text) : {};
    } catch {
      return {};
    }
  };
  const src = join(ios, project);
  let podProps = {};
  try {
    podProps = JSON.parse(read(join(ios, 'Podfile.properties.json')));
  } catch {
    podProps = {};
  }
  return {
    project,
    info: parse(join(src, 'Info.plist')),
    entitlements: parse(join(src, `${project}.entitlements`)),
    googleService: parse(join(src, 'GoogleService-Info.plist')),
    podProps,
    podfile: read(join(ios, 'Podfile')),
    appDelegate: read(join(src, 'AppDelegate.swift')),
    pbxproj: read(join(ios, `${project}.xcodeproj/project.pbxproj`)),
    privacy: parse(join(src, 'PrivacyInfo.xcprivacy')),
    storyboard: read(join(src, 'SplashScreen.storyboard')),
    // Looks up one set of the asset catalogue by folder name. `files` is what the folder really
    // holds and `contents` what its Contents.json says; the logo row needs both, since the JSON
    // can name a picture that is not there.
    asset: (name) => {
      const folder = join(src, 'Images.xcassets', name);
      try {
        return { files: readdirSafe(folder), contents: JSON.parse(read(join(folder, 'Contents.json'))) };
      } catch {
        return { files: readdirSafe(folder), contents: {} };
      }
    },
  };
}

/**
 * React Native Firebase's podspecs take the Firebase SDK from Swift packages unless the Podfile sets
 * `$RNFirebaseDisableSPM = true` (the value, not just the name) before they are declared, that is above
 * the first target block; firebase_spm.rb then stops `pod install` when those packages meet static
 * linkage ("SPM + static linkage is not supported") and only dynamic frameworks pass.
 */
function firebaseSpmDisabled(podfile) {
  // Without a target line the whole Podfile counts. In the part above the first target,
  // `$RNFirebaseDisableSPM = true # static` matches, while the same line with false, or commented
  // out with #, does not.
  const lines = podfile.split('\n');
  const firstTarget = lines.findIndex((l) => /^\s*target\s+['"]/.test(l));
  const before = firstTarget < 0 ? lines : lines.slice(0, firstTarget);
  return before.some((l) => /^\s*\$RNFirebaseDisableSPM\s*=\s*true\s*(#.*)?$/.test(l));
}

/** "#191919" from an asset catalogue colour (components 0–1, or 0–255, or hex). */
function catalogueColor(contents) {
  // The first colour entry stands for the whole set; variants listed after it are not looked at.
  const c = asArray(contents?.colors)[0]?.color?.components;
  if (!c) return null;
  // Turns one component into two hex digits according to how it is written: 0.098 has a point and
  // gives round(0.098 × 255) = 25, which is "19"; 0x19 is read as hex and 25 as it stands, both
  // "19" again. Text that is no number gives "??", so the colour cannot equal an expected one.
  const part = (v) => {
    const text = String(v);
    const n = text.startsWith('0x')
      ? parseInt(text, 16)
      : text.includes('.')
        ? Math.round(Number(text) * 255)
        : Number(text);
    return Number.isFinite(n) ? n.toString(16).padStart(2, '0') : '??';
  };
  // Alpha is left out, as the expected colours have none.
  return `#${part(c.red)}${part(c.green)}${part(c.blue)}`.toUpperCase();
}

/** What Apple's review asks the privacy manifest to declare for this app (App Store Connect says the same). */
const COLLECTED = ['Name', 'EmailAddress', 'PhoneNumber', 'PreciseLocation', 'PurchaseHistory', 'UserID', 'DeviceID'];

/**
 * Two tests for the language of a permission prompt: marks of an English default text, which rule
 * it out, and signs of Spanish, of which one is enough. "Allow $(PRODUCT_NAME) to use your
 * location" hits the first pattern; "Usa tu ubicación para el pedido" hits just the second.
 */
const ENGLISH_DEFAULT = /\bAllow\b|\$\(PRODUCT_NAME\)|\byour\b/;
const SPANISH = /[áéíóúñ¿]|\b(tu|tus|para|cuando|solo|usa|no)\b/i;
/**
 * Each of these needs an entry in the manifest that removes it. Plain absence fails the row,
 * because a library could still bring the permission in when the manifests are merged.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.gms.permission.AD_ID',
];

/** Each row: where, what the app needs, the check, and the message when it fails. */
function androidRows(a) {
  // Ignores entries marked for removal. The rows of BLOCKED use it the other way round: they want
  // the mark and no plain entry beside it.
  const has = (name) => a.permissions.some((p) => p.name === name && !p.removed);
  // Both must be in one intent; an intent with DIAL and another one with tel: do not add up to a
  // match.
  const query = (action, scheme) => a.queries.some((q) => q.actions.includes(action) && q.schemes.includes(scheme));
  // The browser login returns on "fb" followed by the app id, so the id 1234 needs the scheme
  // fb1234; the row compares this string with the id in strings.xml.
  const fbScheme = a.strings.fb_login_protocol_scheme;
  const customTab = a.activities.find((x) => x.$['android:name'] === 'com.facebook.CustomTabActivity');
  const main = a.activities.find((x) => x.$['android:name'] === '.MainActivity');
  // google-services.json can describe several apps; one client entry for this package is enough.
  const packages = asArray(a.googleServices?.client).map((c) => c.client_info?.android_client_info?.package_name);
  // Read from build.gradle and not from EXPECTED: the Firebase row checks that the two generated
  // files agree, and a separate row compares the id with the expected one.
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(a.appGradle)?.[1];
  const splash = a.styles['Theme.App.SplashScreen'];
  return [
    [
      'AndroidManifest.xml',
      'POST_NOTIFICATIONS permission',
      has('android.permission.POST_NOTIFICATIONS'),
      'POST_NOTIFICATIONS is missing: Android 13+ never shows the push permission prompt',
    ],
    [
      'AndroidManifest.xml',
      'location permissions (fine and coarse)',
      has('android.permission.ACCESS_FINE_LOCATION') && has('android.permission.ACCESS_COARSE_LOCATION'),
      'ACCESS_FINE_LOCATION or ACCESS_COARSE_LOCATION is missing: "Ubicación actual" cannot ask for the position',
    ],
    [
      'AndroidManifest.xml',
      'INTERNET permission',
      has('android.permission.INTERNET'),
      'INTERNET is missing: the app cannot reach its backend',
    ],
    ...BLOCKED.map((name) => [
      'AndroidManifest.xml',
      `${name.split('.').pop()} blocked`,
      a.permissions.some((p) => p.name === name && p.removed) && !has(name),
      `${name} is not removed (tools:node="remove"): the app does not use it and the store would list it`,
    ]),
    [
      'AndroidManifest.xml',
      '<queries> for tel: (VIEW and DIAL)',
      query('android.intent.action.VIEW', 'tel') && query('android.intent.action.DIAL', 'tel'),
      'no <queries> intent for the tel: scheme: on Android 11+ the courier call silently fails',
    ],
    [
      'AndroidManifest.xml',
      'Google Maps API key',
      Boolean(a.meta['com.google.android.geo.API_KEY']),
      'com.google.android.geo.API_KEY is missing: the map stays grey',
    ],
    [
      'AndroidManifest.xml',
      'Facebook app id and client token',
      a.meta['com.facebook.sdk.ApplicationId'] === '@string/facebook_app_id' &&
        a.meta['com.facebook.sdk.ClientToken'] === '@string/facebook_client_token' &&
        /^\d+$/.test(a.strings.facebook_app_id ?? '') &&
        Boolean(a.strings.facebook_client_token),
      'the Facebook app id or client token is missing from the manifest or strings.xml: Facebook sign-in cannot start',
    ],
    [
      'AndroidManifest.xml',
      `deep links under the app's scheme ${EXPECTED.bundleId}://`,
      Boolean(main) &&
        asArray(main['intent-filter']).some((f) =>
          asArray(f.data).some((d) => d.$['android:scheme'] === EXPECTED.bundleId),
        ),
      "no intent filter of the main activity takes the app's scheme: shared links and notifications cannot open a screen",
    ],
    [
      'AndroidManifest.xml',
      'Facebook login return scheme fb<app id>',
      fbScheme === `fb${a.strings.facebook_app_id}` && Boolean(customTab),
      'no CustomTabActivity with the fb<app id> scheme: the browser login never returns to the app',
    ],
    [
      'AndroidManifest.xml',
      'Facebook app events and advertising id off',
      a.meta['com.facebook.sdk.AutoLogAppEventsEnabled'] === 'false' &&
        a.meta['com.facebook.sdk.AdvertiserIDCollectionEnabled'] === 'false',
      'Facebook app events or advertising-id collection are on: the privacy page promises login only',
    ],
    [
      'AndroidManifest.xml',
      'push notification icon and colour',
      a.meta['com.google.firebase.messaging.default_notification_icon'] === '@drawable/notification_icon' &&
        a.meta['com.google.firebase.messaging.default_notification_color'] === '@color/notification_icon_color',
      'the Firebase default notification icon or colour is not set: push messages show a grey square',
    ],
    [
      'res/',
      'notification icon in every density, colour defined',
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every(a.drawable) &&
        /^#[0-9A-Fa-f]{6}$/.test(a.colors.notification_icon_color ?? ''),
      'res/drawable-*/notification_icon.png or the notification_icon_color colour is missing: the Android build fails on the manifest reference',
    ],
    [
      'AndroidManifest.xml',
      'portrait only',
      main?.$['android:screenOrientation'] === 'portrait',
      'MainActivity is not locked to portrait',
    ],
    [
      'strings.xml',
      `app name "${EXPECTED.restaurantName}"`,
      a.strings.app_name === EXPECTED.restaurantName,
      `app_name is "${a.strings.app_name}", not the restaurant's name`,
    ],
    [
      'app/google-services.json',
      'Firebase configuration for this app',
      packages.includes(appId),
      `google-services.json is missing or is not for the package ${appId}: Firebase (phone sign-in, push) cannot start`,
    ],
    [
      'build.gradle',
      'google-services Gradle plugin',
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(a.appGradle) &&
        a.rootGradle.includes('com.google.gms:google-services'),
      'the google-services Gradle plugin is not applied: google-services.json is ignored',
    ],
    [
      'app/build.gradle',
      `applicationId ${EXPECTED.bundleId}`,
      appId === EXPECTED.bundleId,
      `applicationId is ${appId}`,
    ],
    [
      'gradle.properties',
      `SDK levels (min ${EXPECTED.minSdk}, target and compile ${EXPECTED.targetSdk})`,
      Number(a.gradleProps['android.minSdkVersion']) === EXPECTED.minSdk &&
        Number(a.gradleProps['android.targetSdkVersion']) === EXPECTED.targetSdk &&
        Number(a.gradleProps['android.compileSdkVersion']) >= EXPECTED.targetSdk,
      `SDK levels are min ${a.gradleProps['android.minSdkVersion']}, target ${a.gradleProps['android.targetSdkVersion']}, compile ${a.gradleProps['android.compileSdkVersion']}: Google Play refuses an old target`,
    ],
    ['gradle.properties', 'Hermes', a.gradleProps.hermesEnabled === 'true', 'Hermes is off'],
    [
      'res/values/styles.xml',
      `native splash background ${EXPECTED.splashBackground} (the app's own splash)`,
      splash?.parent === 'Theme.SplashScreen' &&
        splash.items.windowSplashScreenBackground === '@color/splashscreen_background' &&
        String(a.colors.splashscreen_background).toUpperCase() === EXPECTED.splashBackground,
      `the splash theme is ${splash?.parent ?? 'missing'} with background ${a.colors.splashscreen_background}: phones show a white screen before the app's dark splash`,
    ],
    [
      'res/drawable-*/',
      "native splash logo in every density, not the template's placeholder",
      splash?.items.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo' &&
        a.splashLogos.every((l) => l.present && !l.placeholder),
      `splashscreen_logo.png is missing or is the template's placeholder in ${
        a.splashLogos
          .filter((l) => !l.present || l.placeholder)
          .map((l) => l.density)
          .join(', ') || 'the splash theme'
      }: phones show the template's picture before the app's splash`,
    ],
    [
      'mipmap-anydpi-v26/ic_launcher.xml',
      `adaptive icon: foreground, background ${EXPECTED.iconBackground}, monochrome`,
      Boolean(a.adaptiveIcon) &&
        a.adaptiveIcon.background === '@color/iconBackground' &&
        String(a.colors.iconBackground).toUpperCase() === EXPECTED.iconBackground &&
        a.adaptiveIcon.foreground === '@mipmap/ic_launcher_foreground' &&
        a.adaptiveIcon.monochrome === '@mipmap/ic_launcher_monochrome' &&
        DENSITIES.every((d) => a.mipmap(d, 'ic_launcher_foreground') && a.mipmap(d, 'ic_launcher_monochrome')),
      `the adaptive icon lacks a layer or its pictures (background ${a.colors.iconBackground}, monochrome ${a.adaptiveIcon?.monochrome ?? 'none'}): launchers cut the square icon and themed icons show a grey blank`,
    ],
    [
      'AndroidManifest.xml',
      'development client link (exp+ scheme)',
      Boolean(main) &&
        asArray(main['intent-filter']).some((f) =>
          asArray(f.data).some((d) => /^exp\+/.test(d.$['android:scheme'] ?? '')),
        ),
      'no exp+ scheme on the main activity: expo-dev-client is missing and a development build cannot open Metro',
    ],
  ];
}

/**
 * The iOS counterpart of androidRows. What takes more than one file is worked out before the list:
 * the launch screen names its picture and its colour, which are followed into the asset catalogue,
 * and the ids in the Firebase configuration are turned into the URL schemes that Info.plist must
 * hold.
 */
function iosRows(i) {
  const info = i.info;
  // Flattened over the URL types, since it does not matter which entry holds a scheme.
  const schemes = asArray(info.CFBundleURLTypes).flatMap((t) => asArray(t.CFBundleURLSchemes));
  // Found by the ending of the key, so a permission text that a newly added library brings is
  // checked without a change here.
  const usage = Object.entries(info).filter(([k]) => /UsageDescription$/.test(k));
  const gs = i.googleService;
  // The Firebase app id in the form of a URL scheme: 1:23:ios:ab becomes app-1-23-ios-ab. Without
  // an id it is null, which equals no scheme text.
  const encodedAppId = gs.GOOGLE_APP_ID ? `app-${String(gs.GOOGLE_APP_ID).replace(/:/g, '-')}` : null;
  // The id can stand in several build configurations, with or without quotes. The row wants them
  // all to be the expected one, and tests the length as well, because every() passes on an empty
  // list.
  const bundleIds = [...i.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const linkage = i.podProps['ios.useFrameworks'];
  // The Firebase pods row accepts either this flag or dynamic frameworks. The row before it
  // demands static ones, so a project that passes both has the flag set.
  const spmOff = firebaseSpmDisabled(i.podfile);
  // The storyboard refers to its picture by name: image="Logo" leads to the folder Logo.imageset.
  const logo = /<imageView\b[^>]*\bimage="([^"]+)"/.exec(i.storyboard)?.[1] ?? null;
  const logoAsset = logo ? i.asset(`${logo}.imageset`) : null;
  // Keeps the pictures that Contents.json names and the folder holds; an entry without a filename
  // drops out. If the storyboard names no image, the list is empty and the filter never touches
  // the null logoAsset.
  const logoFiles = asArray(logoAsset?.contents.images)
    .map((im) => im.filename)
    .filter((f) => f && logoAsset.files.includes(f));
  const background =
    /<view key="view"[\s\S]*?<color key="backgroundColor" name="([^"]+)"/.exec(i.storyboard)?.[1] ?? null;
  // Null when the storyboard names no colour and also when the named one has no readable
  // components; the failure message falls back to the name and then to the system colour to tell
  // these apart.
  const backgroundColor = background ? catalogueColor(i.asset(`${background}.colorset`).contents) : null;
  const declared = asArray(i.privacy.NSPrivacyCollectedDataTypes);
  // A type counts as declared when its entry exists, says outright that it is not used for
  // tracking (false, as a missing key is not enough) and gives at least one purpose. The types
  // left over are named in the failure message.
  const missingData = COLLECTED.filter((type) => {
    const d = declared.find((x) => x.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`);
    return (
      !d || d.NSPrivacyCollectedDataTypeTracking !== false || asArray(d.NSPrivacyCollectedDataTypePurposes).length === 0
    );
  });
  return [
    [
      'Info.plist',
      'location prompt in Spanish',
      typeof info.NSLocationWhenInUseUsageDescription === 'string' &&
        !ENGLISH_DEFAULT.test(info.NSLocationWhenInUseUsageDescription) &&
        SPANISH.test(info.NSLocationWhenInUseUsageDescription),
      `NSLocationWhenInUseUsageDescription is "${info.NSLocationWhenInUseUsageDescription}": the prompt must say in Spanish why the app asks`,
    ],
    [
      'Info.plist',
      'every permission prompt in Spanish',
      usage.length > 0 && usage.every(([, v]) => typeof v === 'string' && !ENGLISH_DEFAULT.test(v) && SPANISH.test(v)),
      `permission texts not in Spanish: ${usage
        .filter(([, v]) => ENGLISH_DEFAULT.test(v) || !SPANISH.test(v))
        .map(([k]) => k)
        .join(', ')}`,
    ],
    [
      'Info.plist',
      'no tracking prompt',
      !('NSUserTrackingUsageDescription' in info),
      'NSUserTrackingUsageDescription is present: the app does not track and App Review would ask why',
    ],
    [
      'Info.plist',
      `display name "${EXPECTED.restaurantName}"`,
      info.CFBundleDisplayName === EXPECTED.restaurantName,
      `CFBundleDisplayName is "${info.CFBundleDisplayName}", not the restaurant's name`,
    ],
    [
      'Info.plist',
      'Spanish development region',
      info.CFBundleDevelopmentRegion === 'es',
      'CFBundleDevelopmentRegion is not "es": system texts such as the Apple button show in English',
    ],
    [
      'Info.plist',
      'Facebook app id, client token, display name',
      /^\d+$/.test(String(info.FacebookAppID ?? '')) &&
        Boolean(info.FacebookClientToken) &&
        Boolean(info.FacebookDisplayName),
      'FacebookAppID, FacebookClientToken or FacebookDisplayName is missing: Facebook sign-in cannot start',
    ],
    [
      'Info.plist',
      `deep links under the app's scheme ${EXPECTED.bundleId}://`,
      schemes.includes(EXPECTED.bundleId),
      "CFBundleURLTypes lacks the app's scheme: shared links cannot open a screen",
    ],
    [
      'Info.plist',
      'Facebook URL scheme fb<app id>',
      schemes.includes(`fb${info.FacebookAppID}`),
      'CFBundleURLTypes lacks fb<app id>: the Facebook login never returns to the app',
    ],
    [
      'Info.plist',
      'Facebook app queries (fbapi, fbauth2)',
      ['fbapi', 'fbauth2'].every((s) => asArray(info.LSApplicationQueriesSchemes).includes(s)),
      'LSApplicationQueriesSchemes lacks fbapi/fbauth2: login cannot go through the Facebook app',
    ],
    [
      'Info.plist',
      'Firebase phone sign-in URL schemes',
      Boolean(gs.REVERSED_CLIENT_ID) && schemes.includes(gs.REVERSED_CLIENT_ID) && schemes.includes(encodedAppId),
      'CFBundleURLTypes lacks the REVERSED_CLIENT_ID or app-<GOOGLE_APP_ID> scheme: the reCAPTCHA fallback of phone sign-in cannot return',
    ],
    ['Info.plist', 'Google Maps API key', Boolean(info.GMSApiKey), 'GMSApiKey is missing: the Google map stays empty'],
    [
      'Info.plist',
      'background mode remote-notification',
      asArray(info.UIBackgroundModes).includes('remote-notification'),
      'UIBackgroundModes lacks remote-notification: background push and the silent push of phone sign-in do not arrive',
    ],
    [
      'Info.plist',
      'portrait, upright only',
      JSON.stringify(info.UISupportedInterfaceOrientations) === JSON.stringify(['UIInterfaceOrientationPortrait']),
      `UISupportedInterfaceOrientations is ${JSON.stringify(info.UISupportedInterfaceOrientations)}`,
    ],
    [
      'Info.plist',
      'export compliance answered',
      info.ITSAppUsesNonExemptEncryption === false,
      'ITSAppUsesNonExemptEncryption is not false: every upload asks the encryption question',
    ],
    [
      'entitlements',
      'push (aps-environment)',
      ['development', 'production'].includes(i.entitlements['aps-environment']),
      'aps-environment is missing: no push token, no push messages',
    ],
    [
      'entitlements',
      'Sign in with Apple',
      asArray(i.entitlements['com.apple.developer.applesignin']).includes('Default'),
      'com.apple.developer.applesignin is missing: Sign in with Apple fails',
    ],
    [
      'GoogleService-Info.plist',
      'Firebase configuration for this app',
      gs.BUNDLE_ID === EXPECTED.bundleId && i.pbxproj.includes('GoogleService-Info.plist'),
      `GoogleService-Info.plist is missing, not in the Xcode project, or for "${gs.BUNDLE_ID}": Firebase cannot start`,
    ],
    [
      'AppDelegate.swift',
      'Firebase and Google Maps started',
      /FirebaseApp\.configure\(\)/.test(i.appDelegate) && /GMSServices\.provideAPIKey\(/.test(i.appDelegate),
      'AppDelegate does not call FirebaseApp.configure() or GMSServices.provideAPIKey()',
    ],
    [
      'Podfile.properties.json',
      'static frameworks (React Native Firebase)',
      i.podProps['ios.useFrameworks'] === 'static',
      `ios.useFrameworks is ${i.podProps['ios.useFrameworks']}: React Native Firebase needs static frameworks`,
    ],
    [
      'Podfile',
      'Firebase pods install: Swift packages off with static frameworks',
      spmOff || linkage === 'dynamic',
      `the Podfile does not set $RNFirebaseDisableSPM = true above its targets and frameworks are ${linkage ?? 'not used'}: pod install stops with "SPM + static linkage is not supported"`,
    ],
    [
      'Podfile.properties.json',
      'deployment target 16.4',
      i.podProps['ios.deploymentTarget'] === '16.4',
      `ios.deploymentTarget is ${i.podProps['ios.deploymentTarget']}`,
    ],
    [
      'Podfile',
      'Google Maps pod',
      /pod 'react-native-maps\/Google'/.test(i.podfile),
      'the react-native-maps/Google pod is missing: the Google provider does not exist on iOS',
    ],
    [
      'project.pbxproj',
      `bundle id ${EXPECTED.bundleId}, iPhone only`,
      bundleIds.length > 0 &&
        bundleIds.every((b) => b === EXPECTED.bundleId) &&
        !/TARGETED_DEVICE_FAMILY = "1,2"/.test(i.pbxproj),
      `PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(bundleIds)].join(', ')} or iPad is targeted`,
    ],
    [
      'SplashScreen.storyboard',
      `native splash background ${EXPECTED.splashBackground} (the app's own splash)`,
      info.UILaunchStoryboardName === 'SplashScreen' && backgroundColor === EXPECTED.splashBackground,
      `the launch screen's background is ${backgroundColor ?? background ?? 'the system colour'}: iPhones show a white screen before the app's dark splash`,
    ],
    [
      'SplashScreen.storyboard',
      'native splash logo in the asset catalogue',
      logoFiles.length > 0,
      `the launch screen's image "${logo}" has no picture in Images.xcassets: the splash shows a missing image`,
    ],
    [
      'PrivacyInfo.xcprivacy',
      'privacy manifest: collected data and its use, no tracking',
      i.privacy.NSPrivacyTracking === false &&
        missingData.length === 0 &&
        asArray(i.privacy.NSPrivacyAccessedAPITypes).length > 0 &&
        i.pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
      `the privacy manifest is missing, not in the app's resources, or does not declare ${missingData.join(', ') || 'the accessed system interfaces'}: App Store Connect refuses the upload`,
    ],
    [
      'Info.plist',
      'development client link (exp+ scheme)',
      schemes.some((scheme) => /^exp\+/.test(scheme)),
      'no exp+ URL scheme: expo-dev-client is missing and a development build cannot open Metro',
    ],
  ];
}

/** The EAS profiles: each reads the variables of its own EAS environment; development builds are dev clients. */
function easRows(eas, pkg) {
  // Sections that are missing become empty, so an incomplete eas.json or package.json gives failed
  // rows and not an exception.
  const build = eas?.build ?? {};
  // The major version is the digits before the first dot: ~12.3.4 gives "12". The row compares the
  // two majors as text and also asks that devClient is defined, or two missing packages would
  // count as equal.
  const expoMajor = /(\d+)\./.exec(pkg?.dependencies?.expo ?? '')?.[1];
  const devClient = /(\d+)\./.exec(pkg?.dependencies?.['expo-dev-client'] ?? '')?.[1];
  const profiles = ['development', 'preview', 'production'];
  // A profile has to name the environment called like itself, so preview pointing to production is
  // as wrong as naming none.
  const wrong = profiles.filter((p) => build[p]?.environment !== p);
  return [
    [
      'eas.json',
      'an EAS environment per profile',
      wrong.length === 0,
      `the profiles ${wrong.join(', ')} name no environment of their own: a cloud build gets no variables (or another profile's)`,
    ],
    [
      'eas.json',
      `development profile is a development client (expo-dev-client ${expoMajor ?? '?'})`,
      build.development?.developmentClient === true && devClient !== undefined && devClient === expoMajor,
      `developmentClient is ${build.development?.developmentClient} and expo-dev-client is ${pkg?.dependencies?.['expo-dev-client'] ?? 'not a dependency'}: a cloud development build cannot connect to Metro`,
    ],
  ];
}

/** The release refusal: a production prebuild without settings fails and names every missing one. */
function refusalRows(result, label) {
  // Searches the output of the command for the names, so the refusal has to list them all in one
  // go; a build that stops at the first missing setting fails the second row. A prebuild that
  // breaks for some other reason passes the first row, but not the second unless it prints the
  // names.
  const named = RELEASE_REQUIRED.filter((s) => result.output.includes(s));
  return [
    [
      'prebuild',
      `${label}: refused`,
      result.status !== 0,
      `a production prebuild ${label} succeeded: a store build could ship fake identities`,
    ],
    [
      'prebuild',
      `${label}: names every setting`,
      named.length === RELEASE_REQUIRED.length,
      `the refusal does not name ${RELEASE_REQUIRED.filter((s) => !named.includes(s)).join(', ')}`,
    ],
  ];
}

/** The deletion call, its button and the deletion page's address, as the bundle's strings hold them. */
const DELETION_TEXTS = ['api/deleteClient', 'Eliminar mi cuenta', 'eliminar-cuenta'];

/**
 * The bytes a bundle must begin with. bundleRows compares them because the .hbc ending alone does
 * not prove what the file contains.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Gives two rows per platform, and the sizes for the table that check-native.mjs prints. A
 * platform whose folder is missing still gets its rows, which then fail, and sizes of 0.
 */
function bundleRows(exportDir) {
  const rows = [];
  const sizes = [];
  for (const platform of ['android', 'ios']) {
    const dir = join(exportDir, '_expo/static/js', platform);
    // The .js files are kept for the message: an export that made plain JavaScript shows their
    // names there, while the checks and the sizes use the .hbc files.
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
    const hbc = files.filter((f) => f.endsWith('.hbc'));
    const bytes = hbc.map((f) => readFileSync(join(dir, f)));
    // The length test is what fails a platform without bundles, since every() is true for an empty
    // list.
    const hermes = bytes.length > 0 && bytes.every((b) => b.subarray(0, 8).equals(HERMES_MAGIC));
    rows.push([
      'export',
      `${platform} bundle is Hermes bytecode`,
      hermes,
      `no Hermes bytecode bundle for ${platform} (${files.join(', ') || 'no files'})`,
    ]);
    // The stores refuse an app that makes accounts it cannot delete.
    const missing = DELETION_TEXTS.filter((t) => !bytes.some((b) => b.includes(t)));
    // A text may be in any of the platform's bundles. Buffer.includes searches for its UTF-8
    // bytes, which works for the plain ASCII texts of DELETION_TEXTS; one with accents need not be
    // stored that way in bytecode. `hermes` is asked for too, so a plain JavaScript export fails
    // both rows.
    rows.push([
      'export',
      `${platform} bundle offers the account deletion`,
      hermes && missing.length === 0,
      `the ${platform} bundle lacks ${missing.join(', ') || 'Hermes bytecode'}: no "Eliminar mi cuenta", the stores refuse the app`,
    ]);
    const raw = bytes.reduce((n, b) => n + b.length, 0);
    // Each bundle is compressed on its own and the lengths are added; the fixed level keeps the
    // figures comparable from run to run.
    const gz = bytes.reduce((n, b) => n + gzipSync(b, { level: 6 }).length, 0);
    sizes.push([platform, hbc.join(', '), raw, gz]);
  }
  return { rows, sizes };
}

module.exports = {
  SETTINGS,
  RELEASE_REQUIRED,
  EXPECTED,
  androidFacts,
  iosFacts,
  androidRows,
  iosRows,
  easRows,
  templateFiles,
  refusalRows,
  bundleRows,
};
