import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './app-settings';

// The palette's splash backgrounds: the light page colour and the dark one.
const SPLASH_LIGHT = '#F3F5F8';
const SPLASH_DARK = '#000000';
// The palette's accent, behind the launcher icon's mark.
const ICON_BACKGROUND = '#1D68CF';

/**
 * Declared by the template or by a library, never used: the camera records no sound, nothing draws
 * over other apps, and nothing reads or writes shared storage or Wi-Fi details.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** The web host whose links open the app: `QM_LINK_HOST`, else the host of an https site URL. */
export function linkHost(env: NodeJS.ProcessEnv, siteUrl: string): string | undefined {
  if (env.QM_LINK_HOST) return env.QM_LINK_HOST;
  try {
    const url = new URL(siteUrl);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

// Android's path patterns never backtrack: ".*" stops at the first character that follows it. A
// retailer's slug with a hyphen ("best-buy") needs a pattern with as many ".*-" as it has hyphens.
export const CHECKER_PATH_PATTERNS = ['/.*-inventory-checker', '/.*-.*-inventory-checker', '/.*-.*-.*-inventory-checker'];

/** The site's links that the app routes: deals and the retailers' inventory checkers. */
function appLinks(host: string): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number] {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [
      { scheme: 'https', host, pathPrefix: '/deal' },
      ...CHECKER_PATH_PATTERNS.map((pathPattern) => ({ scheme: 'https', host, pathPattern })),
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** The interface is English only: a right-to-left system language must not mirror it. */
const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const googleServicesFile = process.env.QM_GOOGLE_SERVICES_FILE;
  const host = linkHost(process.env, settings.siteUrl);
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        backgroundColor: SPLASH_LIGHT,
        dark: { image: './assets/splash-icon-dark.png', backgroundColor: SPLASH_DARK },
        imageWidth: 160,
      },
    ],
    [
      'expo-camera',
      { cameraPermission: 'Allow Quillmont to use the camera to scan barcodes.', recordAudioAndroid: false },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Allow Quillmont to use your location to find stores near you.' },
    ],
  ];
  // Firebase needs the deployment's google-services.json; without it the
  // native build runs with analytics recorded locally.
  if (googleServicesFile) {
    plugins.push('@react-native-firebase/app');
  }
  return withLeftToRightOnly({
    ...config,
    name: 'Quillmont',
    slug: 'quillmont',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'quillmont',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: 'com.quillmont.app',
      versionCode: 1,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: ICON_BACKGROUND,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Without an https site there is no host to verify; the app's own scheme still opens links.
      intentFilters: host ? [appLinks(host)] : [],
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins,
    // The CLI takes a src/app folder for an Expo Router root and says so at every build, although
    // this app routes with React Navigation. Naming the root it picks anyway changes nothing it
    // hands to Metro and stops the line.
    extra: { settings, router: { root: 'src/app' } },
  });
};
