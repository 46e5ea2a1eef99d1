import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Firebase's native files of a build that receives pushes (see react-native.config.js); absent: none. */
const firebaseFiles = { android: process.env.GOOGLE_SERVICES_JSON ?? '', ios: process.env.GOOGLE_SERVICE_INFO_PLIST ?? '' };
const pushPlatforms = (['android', 'ios'] as const).filter((platform) => firebaseFiles[platform] !== '');
const pushPlugins: ExpoConfig['plugins'] =
  pushPlatforms.length === 0
    ? []
    : ['@react-native-firebase/app', '@react-native-firebase/messaging', ['expo-build-properties', { ios: { useFrameworks: 'static' } }]];

/**
 * Expo configuration. The app's own settings are the `EXPO_PUBLIC_*` variables (see `.env.example`): Expo
 * inlines them into the bundle when it is built, so a production build sets them in its environment.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Talvo Health',
  slug: 'talvo-health',
  scheme: 'talvohealth',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logos/Sin-fondo-(4).png',
  android: { package: 'com.talvohealth.app', googleServicesFile: firebaseFiles.android || undefined },
  ios: { bundleIdentifier: 'com.talvohealth.app', supportsTablet: true, googleServicesFile: firebaseFiles.ios || undefined },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logos/Sin-fondo-(4).png' },
  plugins: ['expo-font', 'expo-web-browser', ...pushPlugins],
  extra: { ...config.extra, firebaseMessagingPlatforms: pushPlatforms },
});
