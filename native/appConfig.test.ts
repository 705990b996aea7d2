/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appConfig, BuildSettingsError, DEV_VALUES, readBuildSettings, type Env } from '../app.config';
import { privacyPage, restaurantName } from '../devserver/privacy';
import { startServer } from '../devserver/testkit';
import { settings } from '../src/core/settings';

const ROOT = path.resolve(__dirname, '..');

/** Firebase files of a real-looking project for the given app id, in a fresh folder. */
function firebaseFiles(appId: string, project = 'mordisco-prod') {
  // A new folder per call lets both files keep their usual names without one call overwriting
  // another's.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-'));
  const json = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_id: project },
      client: [{ client_info: { android_client_info: { package_name: appId } } }],
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  // The app id goes in as BUNDLE_ID here and as package_name in the JSON, so both platforms' files
  // name the same app and project.
  fs.writeFileSync(
    plist,
    `<plist><dict><key>BUNDLE_ID</key><string>${appId}</string><key>PROJECT_ID</key><string>${project}</string>` +
      `<key>GOOGLE_APP_ID</key><string>1:123:ios:abc</string></dict></plist>`,
  );
  // The keys are setting names, so the result can be spread straight into an Env.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_INFO_PLIST: plist };
}

/**
 * A complete set that passes the release checks. Tests spread it first and then override one
 * entry, so any problem reported comes from that override.
 */
const REAL: Env = {
  EXPO_PUBLIC_BACKEND_URL: 'https://pedidos.mordisco.co/',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'AIzaSyB1234567890abcdefghijklmnop',
  FACEBOOK_APP_ID: '1234567890123456',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaSyAndroidMaps0987654321',
  GOOGLE_MAPS_IOS_API_KEY: 'AIzaSyIosMaps0987654321abc',
  ...firebaseFiles('co.domi.restaurante'),
};

/**
 * Written out by hand, so the tests hold the code to this list. Its length is also the expected
 * number of problems, so a newly required setting has to be added here too.
 */
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_INFO_PLIST',
] as const;

/**
 * Turns the thrown refusal into a list that tests can compare; an empty list means the settings
 * were accepted.
 */
function problemsOf(env: Env): string[] {
  try {
    readBuildSettings(env, ROOT);
  } catch (error) {
    // Only a refusal counts as a result. Any other error is thrown on, so a crash cannot pass for
    // a refused setting.
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('a development build with no settings', () => {
  it('succeeds with the fake stand-ins and the default restaurant name', () => {
    // The empty object keeps the settings of the machine running the tests out of the result.
    const s = readBuildSettings({}, ROOT);
    expect(s).toMatchObject({
      profile: 'development',
      restaurantName: 'Mordisco',
      bundleId: 'co.domi.restaurante',
      backendUrl: null,
      facebookAppId: DEV_VALUES.FACEBOOK_APP_ID,
      googleServicesJson: DEV_VALUES.GOOGLE_SERVICES_JSON,
    });
    // The push environment follows the profile: development here, production for the preview and
    // production builds below.
    expect(appConfig(s).ios?.entitlements).toEqual({ 'aps-environment': 'development' });
  });

  it('still refuses a Firebase file of another app, naming the setting', () => {
    // Only the app id changes, so the default Firebase files still belong to co.domi.restaurante
    // and each of the two is reported once, the Android one first.
    const problems = problemsOf({ APP_BUNDLE_ID: 'co.otro.restaurante' });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(
      /^GOOGLE_SERVICES_JSON: .* is for the app "co\.domi\.restaurante", not for APP_BUNDLE_ID/,
    );
    expect(problems[1]).toMatch(/^GOOGLE_SERVICES_INFO_PLIST: /);
  });

  it.each([
    ['http://192.168.1.20:8080/', /EXPO_PUBLIC_BACKEND_URL must use https/],
    ['no es una dirección', /EXPO_PUBLIC_BACKEND_URL is not a valid address/],
    ['https://pedidos.mordisco.co/?v=2', /EXPO_PUBLIC_BACKEND_URL cannot have "\?" or "#"/],
  ])('refuses the backend address %p', (url, message) => {
    // Comparing the whole list also fails the case if one bad address is reported twice or brings
    // a second problem along.
    expect(problemsOf({ EXPO_PUBLIC_BACKEND_URL: url })).toEqual([expect.stringMatching(message)]);
  });

  it('accepts the development backend on this computer', () => {
    // Plain http is accepted for localhost in this profile only: the same address is refused for
    // preview and production below.
    expect(problemsOf({ EXPO_PUBLIC_BACKEND_URL: 'http://localhost:8080/' })).toEqual([]);
  });
});

describe.each(['preview', 'production'])('a %s build', (profile) => {
  it('without settings is refused, naming every missing setting once', () => {
    const problems = problemsOf({ APP_PROFILE: profile });
    // Together with the loop this leaves no room for extras: eight problems, and each of the eight
    // names accounts for exactly one.
    expect(problems).toHaveLength(RELEASE_SETTINGS.length);
    for (const name of RELEASE_SETTINGS) {
      expect(problems.filter((p) => p.startsWith(`${name} is not set`))).toHaveLength(1);
    }
  });

  it('with the fake development values is refused, naming each one', () => {
    // The backend address comes after the spread so that it holds a real value; the seven other
    // settings keep their fake ones and must all be reported.
    const problems = problemsOf({
      APP_PROFILE: profile,
      ...DEV_VALUES,
      EXPO_PUBLIC_BACKEND_URL: 'https://pedidos.mordisco.co/',
    });
    const named = RELEASE_SETTINGS.filter((n) => n !== 'EXPO_PUBLIC_BACKEND_URL');
    expect(problems).toHaveLength(named.length);
    for (const name of named) expect(problems.some((p) => p.startsWith(name) && /fake development/.test(p))).toBe(true);
  });

  // Each case holds a label, the one setting to change and the start of the expected message. The
  // anchored patterns make sure the message begins with the name of the setting at fault.
  it.each<[string, Env, RegExp]>([
    [
      'a backend on this computer',
      { EXPO_PUBLIC_BACKEND_URL: 'http://localhost:8080/' },
      /^EXPO_PUBLIC_BACKEND_URL points at this computer/,
    ],
    [
      'a plain-http backend',
      { EXPO_PUBLIC_BACKEND_URL: 'http://pedidos.mordisco.co/' },
      /^EXPO_PUBLIC_BACKEND_URL must use https/,
    ],
    [
      'a Facebook id that is no number',
      { FACEBOOK_APP_ID: 'mordisco' },
      /^FACEBOOK_APP_ID must be the app's numeric id/,
    ],
    [
      'a key left as in an example',
      { GOOGLE_MAPS_IOS_API_KEY: 'YOUR_KEY_HERE' },
      /^GOOGLE_MAPS_IOS_API_KEY has a fake development value/,
    ],
    [
      'a fake Firebase project',
      { GOOGLE_SERVICES_JSON: firebaseFiles('co.domi.restaurante', 'fake-development-project').GOOGLE_SERVICES_JSON },
      /^GOOGLE_SERVICES_JSON: .*fake development file/,
    ],
    [
      'a missing Firebase file',
      { GOOGLE_SERVICES_INFO_PLIST: '/nowhere/GoogleService-Info.plist' },
      /^GOOGLE_SERVICES_INFO_PLIST: no file at/,
    ],
    [
      'the committed stand-in under another spelling of its path',
      { GOOGLE_SERVICES_JSON: 'native/dev/../dev/google-services.json' },
      /^GOOGLE_SERVICES_JSON has a fake development value/,
    ],
  ])('with %s is refused', (_label, change, message) => {
    // The order of the spreads matters: the change comes last and so replaces the good value from
    // REAL.
    const problems = problemsOf({ ...REAL, APP_PROFILE: profile, ...change });
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('takes a real Firebase file wherever it lies, even under a folder named "example"', () => {
    // The folder name contains "example", which shows that the check for fake values does not
    // reject a path for that word.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'example-'));
    const json = path.join(dir, 'google-services.json');
    fs.copyFileSync(REAL.GOOGLE_SERVICES_JSON!, json);
    expect(problemsOf({ ...REAL, APP_PROFILE: profile, GOOGLE_SERVICES_JSON: json })).toEqual([]);
  });

  it('with real-looking settings builds, with production push', () => {
    // A refusal would throw here and fail the test with its own message, so problemsOf is not
    // needed.
    const config = appConfig(readBuildSettings({ ...REAL, APP_PROFILE: profile }, ROOT));
    expect(config.ios?.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(config.android?.googleServicesFile).toBe(REAL.GOOGLE_SERVICES_JSON);
  });
});

it('the build profile of EAS counts when APP_PROFILE is absent, and an unknown one is refused', () => {
  // Eight missing settings, the same number as for a release build, show that the EAS variable
  // selected the release rules.
  expect(problemsOf({ EAS_BUILD_PROFILE: 'production' })).toHaveLength(RELEASE_SETTINGS.length);
  // An unknown profile is checked as strictly as a release one.
  const unknown = problemsOf({ APP_PROFILE: 'release' });
  // The profile's own problem comes first, followed by the eight missing settings, nine in all.
  expect(unknown[0]).toMatch(/^APP_PROFILE must be one of development, preview, production, not "release"/);
  expect(unknown).toHaveLength(RELEASE_SETTINGS.length + 1);
});

describe('one restaurant name everywhere', () => {
  const saved = process.env.EXPO_PUBLIC_RESTAURANT_NAME;
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was absent has to be deleted instead.
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_RESTAURANT_NAME;
    else process.env.EXPO_PUBLIC_RESTAURANT_NAME = saved;
  });

  // A setting of blanks only counts as absent and gives the default name.
  it.each([
    [undefined, 'Mordisco'],
    ['  ', 'Mordisco'],
    ['La Esquina del Sabor', 'La Esquina del Sabor'],
  ])('setting %p: the app, the browser title, the privacy page and its fallback page say %p', async (value, name) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_RESTAURANT_NAME;
    else process.env.EXPO_PUBLIC_RESTAURANT_NAME = value;

    // The real environment is passed because restaurantName and settings take no argument. The
    // settings module is imported once for all three cases, so its name has to be read at the time
    // of access, not fixed at load.
    const config = appConfig(readBuildSettings(process.env, ROOT));
    expect(config.name).toBe(name);
    expect(config.web?.name).toBe(name);
    expect(restaurantName()).toBe(name);
    expect(settings.restaurantName).toBe(name);

    // The server is closed in the finally block, so a failed expectation does not leave it running
    // for the next case.
    const server = await startServer();
    try {
      const privacy = (await server.request('GET', '/politica-privacidad/')).body;
      expect(privacy).toContain(`<title>Política de privacidad · ${name}</title>`);
      expect(privacy).toContain(`<p><strong>${name}</strong>`);
      // The match is case-sensitive and looks for a capitalised name that must not appear beside
      // the configured one.
      expect(privacy).not.toMatch(/Domi/);
      const fallback = (await server.request('GET', '/')).body;
      expect(fallback).toContain(`<title>${name}</title>`);
    } finally {
      await server.close();
    }
  });

  it('a name with markup shows as text on the privacy page', () => {
    // Each special character becomes a numeric reference: 60 for less-than, 62 for greater-than,
    // 38 for the ampersand and 34 for the double quote. Escaping twice would break the match,
    // since the ampersands of the references would be escaped again.
    const page = privacyPage('Pollos <b>&</b> "Papas"');
    expect(page).toContain('Pollos &#60;b&#62;&#38;&#60;/b&#62; &#34;Papas&#34;');
    expect(page).not.toContain('<b>&</b>');
  });
});

describe("the restaurant's web domain", () => {
  it('makes its https addresses open the app: an iOS associated domain and a verified Android link', () => {
    // The capitals are deliberate: the host must come out in lower case, because Android compares
    // hosts case-sensitively.
    const config = appConfig(readBuildSettings({ EXPO_PUBLIC_WEB_DOMAIN: 'Pedidos.Mordisco.co' }, ROOT));
    expect(config.ios?.associatedDomains).toEqual(['applinks:pedidos.mordisco.co']);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'pedidos.mordisco.co' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('is optional: without it only the app scheme opens the app', () => {
    const config = appConfig(readBuildSettings({}, ROOT));
    expect(config.scheme).toBe('co.domi.restaurante');
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
  });

  // The setting takes a bare domain, so a scheme, a path, a name without a dot and a space are
  // each refused.
  it.each(['https://pedidos.mordisco.co', 'pedidos.mordisco.co/menu', 'localhost', 'pedidos mordisco.co'])(
    'refuses %s, naming the setting',
    (value) => {
      // Joining the problems leaves their number open, while an empty list gives an empty text
      // that fails the match.
      expect(problemsOf({ EXPO_PUBLIC_WEB_DOMAIN: value }).join('\n')).toMatch(/EXPO_PUBLIC_WEB_DOMAIN/);
    },
  );
});

describe('the development client', () => {
  it('a development build says in Spanish why it looks at the local network (for Metro); a release build does not ask', () => {
    const dev = appConfig(readBuildSettings({}, ROOT));
    // iOS shows this text when the app first reaches for the local network.
    expect(dev.ios?.infoPlist?.NSLocalNetworkUsageDescription).toMatch(/red local/);
    expect(dev.plugins).toContain('expo-dev-client');
    const release = appConfig(readBuildSettings({ ...REAL, APP_PROFILE: 'production' }, ROOT));
    expect(release.ios?.infoPlist).not.toHaveProperty('NSLocalNetworkUsageDescription');
  });
});
