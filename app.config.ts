import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import brand from './src/core/brand.json';

/**
 * The app's native configuration. Identities and keys come from build-time variables (see the README's
 * "Phones" section). Without them a development build gets clearly fake values, so that anyone can prebuild;
 * the preview and production profiles refuse fake or missing values and name the variable.
 */

export type Env = Record<string, string | undefined>;
export type Profile = 'development' | 'preview' | 'production';

const PROFILES: readonly Profile[] = ['development', 'preview', 'production'];

export const DEFAULT_BUNDLE_ID = 'co.domi.restaurante';

/** The development stand-ins; each one is refused by a release profile. */
export const DEV_VALUES = {
  GOOGLE_SERVICES_JSON: './native/dev/google-services.json',
  GOOGLE_SERVICES_INFO_PLIST: './native/dev/GoogleService-Info.plist',
  FACEBOOK_APP_ID: '000000000000000',
  FACEBOOK_CLIENT_TOKEN: 'fake-development-client-token',
  GOOGLE_MAPS_ANDROID_API_KEY: 'fake-development-maps-key',
  GOOGLE_MAPS_IOS_API_KEY: 'fake-development-maps-key',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'dev-google-key',
} as const;

type DevSetting = keyof typeof DEV_VALUES;

// The committed stand-ins above, a Firebase project or key left as in an example, or an all-zero id.
const FAKE = /fake|^dev-|example|placeholder|changeme|your[-_ ]?(key|id|token)|^0+$/i;

/** Texts of the iOS permission prompts; the app asks only for the location while it is in use. */
export const PERMISSION_TEXTS = (name: string) => ({
  locationWhenInUse: `${name} usa tu ubicación solo cuando tocas «Ubicación actual», para proponerte la dirección de entrega en la que estás.`,
  // iOS wants these keys because the location library can ask for more; the app never does.
  locationAlways: `${name} no usa tu ubicación en segundo plano: solo la lee cuando tocas «Ubicación actual», para proponerte la dirección de entrega.`,
  motion: `${name} no usa los datos de movimiento de tu teléfono.`,
  // Only development builds look for Metro on the local network.
  localNetwork: `La versión de desarrollo de ${name} usa la red local para cargar la app desde el computador de desarrollo.`,
});

export const NOTIFICATION_COLOR = '#B20B32';
/** The app's own splash (src/shell/SplashScreen.tsx): the native one shows the same before it. */
export const SPLASH = { backgroundColor: '#191919', image: './assets/image_logo_tipo.png' } as const;
/** The store icon's red, behind the adaptive icon's badge. */
export const ICON_BACKGROUND = '#B20B32';

const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  // Everything is kept with the customer's account, and nothing is used to track.
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * What the app collects and why, for App Review (the App Store Connect privacy answers must say the
 * same): the account's name, e-mail, phone and sign-in id, the delivery addresses and the position read
 * for them, the orders, and the push token that order updates go to.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('Name', ['AppFunctionality']),
    collected('EmailAddress', ['AppFunctionality']),
    collected('PhoneNumber', ['AppFunctionality']),
    collected('PhysicalAddress', ['AppFunctionality']),
    collected('PreciseLocation', ['AppFunctionality']),
    collected('PurchaseHistory', ['AppFunctionality']),
    collected('UserID', ['AppFunctionality']),
    collected('DeviceID', ['AppFunctionality']),
  ],
  // The reasons for the system interfaces that React Native, Expo and the stored preferences use.
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
};

export interface BuildSettings {
  profile: Profile;
  restaurantName: string;
  bundleId: string;
  /** Absent only in development, where phones fall back to the development backend. */
  backendUrl: string | null;
  googleServicesJson: string;
  googleServicesInfoPlist: string;
  facebookAppId: string;
  facebookClientToken: string;
  mapsAndroidKey: string;
  mapsIosKey: string;
  easProjectId: string | null;
  /** The restaurant's ordering site (a host name): its https links open the app on phones. */
  webDomain: string | null;
}

export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The app configuration cannot be built:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function backendProblem(raw: string, release: boolean): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `EXPO_PUBLIC_BACKEND_URL is not a valid address: ${raw}`;
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (release && loopback)
    return `EXPO_PUBLIC_BACKEND_URL points at this computer (${raw}); a phone needs the restaurant backend's public https address`;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return `EXPO_PUBLIC_BACKEND_URL must use https: ${raw}`;
  }
  // The app appends paths to it, which would land inside a query or fragment.
  if (/[?#]/.test(raw)) return `EXPO_PUBLIC_BACKEND_URL cannot have "?" or "#": ${raw}`;
  return null;
}

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The Firebase file's own app id and project, or a problem naming the setting. */
function firebaseFileProblem(name: DevSetting, file: string, bundleId: string, release: boolean): string | null {
  const text = readText(file);
  if (text === null) return `${name}: no file at ${file}`;
  let appId: string | undefined;
  let project: string | undefined;
  if (name === 'GOOGLE_SERVICES_JSON') {
    try {
      const json = JSON.parse(text) as {
        project_info?: { project_id?: string };
        client?: {
          client_info?: { android_client_info?: { package_name?: string } };
        }[];
      };
      project = json.project_info?.project_id;
      const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
      appId = packages.find((p) => p === bundleId) ?? packages[0];
    } catch {
      return `${name}: ${file} is not a google-services.json file (not JSON)`;
    }
  } else {
    const key = (k: string) => new RegExp(`<key>${k}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
    appId = key('BUNDLE_ID');
    project = key('PROJECT_ID');
    if (!key('GOOGLE_APP_ID')) return `${name}: ${file} is not a GoogleService-Info.plist file (no GOOGLE_APP_ID)`;
  }
  if (!project) return `${name}: ${file} names no Firebase project`;
  if (appId !== bundleId) {
    return `${name}: ${file} is for the app "${appId ?? '?'}", not for APP_BUNDLE_ID "${bundleId}"; download the file of this app from the Firebase console`;
  }
  if (release && FAKE.test(project))
    return `${name}: ${file} is the fake development file (project "${project}"); give the restaurant's own`;
  return null;
}

/**
 * Reads and checks the build-time settings. Every problem is collected, so that one run names them all.
 * `root` is the project folder that relative file paths start from.
 */
export function readBuildSettings(env: Env, root: string): BuildSettings {
  const problems: string[] = [];
  const rawProfile = env.APP_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  const profile = (PROFILES as readonly string[]).includes(rawProfile) ? (rawProfile as Profile) : null;
  if (!profile) problems.push(`APP_PROFILE must be one of ${PROFILES.join(', ')}, not "${rawProfile}"`);
  const release = profile !== 'development';

  // A file setting is a path: only the committed stand-in counts as fake by its name; its content is judged below.
  const value = (name: DevSetting, file = false): string => {
    const given = env[name]?.trim();
    if (!release) return given || DEV_VALUES[name];
    const devValue = file
      ? path.resolve(root, DEV_VALUES[name]) === path.resolve(root, given ?? '')
      : given === DEV_VALUES[name];
    if (!given) problems.push(`${name} is not set; a ${profile ?? 'release'} build needs the restaurant's own value`);
    else if (devValue || (!file && FAKE.test(given))) {
      problems.push(
        `${name} has a fake development value ("${given}"); a ${profile ?? 'release'} build needs the restaurant's own value`,
      );
    }
    return given || DEV_VALUES[name];
  };

  const bundleId = env.APP_BUNDLE_ID?.trim() || DEFAULT_BUNDLE_ID;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(bundleId)) {
    problems.push(`APP_BUNDLE_ID must be a reverse domain name such as co.mirestaurante.app, not "${bundleId}"`);
  }

  const restaurantName = env.EXPO_PUBLIC_RESTAURANT_NAME?.trim() || brand.restaurantName;

  const backendRaw = env.EXPO_PUBLIC_BACKEND_URL?.trim() || null;
  if (backendRaw) {
    const problem = backendProblem(backendRaw, release);
    if (problem) problems.push(problem);
  } else if (release) {
    problems.push(
      `EXPO_PUBLIC_BACKEND_URL is not set; a ${profile ?? 'release'} build needs the restaurant backend's https address (a phone has no backend on localhost)`,
    );
  }

  value('EXPO_PUBLIC_GOOGLE_API_KEY');
  const facebookAppId = value('FACEBOOK_APP_ID');
  if (!/^\d+$/.test(facebookAppId))
    problems.push(`FACEBOOK_APP_ID must be the app's numeric id, not "${facebookAppId}"`);
  const facebookClientToken = value('FACEBOOK_CLIENT_TOKEN');
  const mapsAndroidKey = value('GOOGLE_MAPS_ANDROID_API_KEY');
  const mapsIosKey = value('GOOGLE_MAPS_IOS_API_KEY');

  const files = (['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_INFO_PLIST'] as const).map((name) => {
    const before = problems.length;
    const given = value(name, true);
    const absolute = path.resolve(root, given);
    if (problems.length === before) {
      const problem = firebaseFileProblem(name, absolute, bundleId, release);
      if (problem) problems.push(problem);
    }
    return given;
  });

  const webDomain = env.EXPO_PUBLIC_WEB_DOMAIN?.trim().toLowerCase() || null;
  if (webDomain !== null && !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(webDomain)) {
    problems.push(`EXPO_PUBLIC_WEB_DOMAIN must be a host name such as pedidos.mirestaurante.co, not "${webDomain}"`);
  }

  if (problems.length > 0) throw new BuildSettingsError(problems);
  return {
    profile: profile!,
    restaurantName,
    bundleId,
    backendUrl: backendRaw,
    googleServicesJson: files[0]!,
    googleServicesInfoPlist: files[1]!,
    facebookAppId,
    facebookClientToken,
    mapsAndroidKey,
    mapsIosKey,
    easProjectId: env.EAS_PROJECT_ID?.trim() || null,
    webDomain,
  };
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/**
 * The status-bar icon of push messages (white on transparent, one per density) and its colour, under the
 * resource names that the Firebase messaging plugin's manifest entries point at.
 */
const withNotificationIcon: ConfigPlugin<{ folder: string; color: string }> = (config, { folder, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const target = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(target, { recursive: true });
        await fs.promises.copyFile(
          path.join(c.modRequest.projectRoot, folder, `${density}.png`),
          path.join(target, 'notification_icon.png'),
        );
      }
      return c;
    },
  ]);
  return withAndroidColors(config, (c) => {
    const rest = c.modResults.resources.color?.filter((item) => item.$.name !== 'notification_icon_color') ?? [];
    c.modResults.resources.color = [...rest, { $: { name: 'notification_icon_color' }, _: color }];
    return c;
  });
};

export function appConfig(s: BuildSettings): ExpoConfig {
  const texts = PERMISSION_TEXTS(s.restaurantName);
  const config: ExpoConfig = {
    name: s.restaurantName,
    slug: 'domi-restaurante',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#191919',
    // The app's own deep links; the Facebook scheme is added by its plugin.
    scheme: s.bundleId,
    ios: {
      supportsTablet: false,
      bundleIdentifier: s.bundleId,
      deploymentTarget: '16.4',
      googleServicesFile: s.googleServicesInfoPlist,
      usesAppleSignIn: true,
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        // Firebase delivers data messages and the silent push of phone sign-in in the background.
        UIBackgroundModes: ['remote-notification'],
        // Portrait, upright only.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        // A release build drops the development client's English text; a development one shows this.
        ...(s.profile === 'development' ? { NSLocalNetworkUsageDescription: texts.localNetwork } : {}),
      },
      entitlements: {
        'aps-environment': s.profile === 'development' ? 'development' : 'production',
      },
      // The ordering site's addresses open the same screens in the app (universal links).
      ...(s.webDomain ? { associatedDomains: [`applinks:${s.webDomain}`] } : {}),
    },
    android: {
      package: s.bundleId,
      // Launchers cut the icon to their own shape; themed icons take the monochrome one.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: ICON_BACKGROUND,
      },
      // The ordering site's addresses open the same screens in the app (verified app links).
      ...(s.webDomain
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: s.webDomain }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      googleServicesFile: s.googleServicesJson,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // Merged in by libraries or the template, and unused by this app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.RECORD_AUDIO',
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: s.restaurantName,
      shortName: s.restaurantName,
    },
    plugins: [
      // The Firebase SDK through CocoaPods: its Swift packages refuse the static frameworks below.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: './native/notification-icon/xxxhdpi.png',
            notificationColor: NOTIFICATION_COLOR,
          },
        },
      ],
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'static' },
          android: {
            minSdkVersion: 24,
            compileSdkVersion: 36,
            targetSdkVersion: 36,
            // Android 11+ shows an app only the intents it declares: the courier call opens the dialer.
            manifestQueries: {
              intent: [
                { action: 'VIEW', data: { scheme: 'tel' } },
                { action: 'DIAL', data: { scheme: 'tel' } },
              ],
            },
          },
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: s.facebookAppId,
          clientToken: s.facebookClientToken,
          displayName: s.restaurantName,
          scheme: `fb${s.facebookAppId}`,
          isAutoInitEnabled: true,
          // Login only: no app events, no advertising id, no tracking prompt.
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: false,
        },
      ],
      'expo-apple-authentication',
      [
        'expo-location',
        {
          locationWhenInUsePermission: texts.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: texts.locationAlways,
          locationAlwaysPermission: texts.locationAlways,
          motionUsagePermission: texts.motion,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: s.mapsAndroidKey,
          iosGoogleMapsApiKey: s.mapsIosKey,
        },
      ],
      'expo-system-ui',
      [
        'expo-splash-screen',
        { backgroundColor: SPLASH.backgroundColor, image: SPLASH.image, imageWidth: 220, resizeMode: 'contain' },
      ],
      // Development builds open Metro's bundle; release builds do not carry it.
      'expo-dev-client',
      // The app keeps its tokens in the keychain without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
    ],
    extra: {
      restaurantName: s.restaurantName,
      profile: s.profile,
      ...(s.easProjectId ? { eas: { projectId: s.easProjectId } } : {}),
    },
  };
  return withNotificationIcon(config, { folder: 'native/notification-icon', color: NOTIFICATION_COLOR });
}

export default ({ projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(readBuildSettings(process.env, projectRoot ?? process.cwd()));
