import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './app-settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const googleServicesFile = process.env.QM_GOOGLE_SERVICES_FILE;
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    ['expo-splash-screen', { backgroundColor: '#F3F5F8', dark: { backgroundColor: '#000000' }, imageWidth: 160 }],
    ['expo-camera', { cameraPermission: 'Allow Quillmont to use the camera to scan barcodes.' }],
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
  return {
    ...config,
    name: 'Quillmont',
    slug: 'quillmont',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'quillmont',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.quillmont.app',
      versionCode: 1,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: process.env.QM_LINK_HOST || 'quillmont.example' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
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
  };
};
