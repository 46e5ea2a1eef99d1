import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type AndroidConfig } from 'expo/config-plugins';

/** Firebase's native files of a build that receives pushes (see react-native.config.js); absent: none. */
const firebaseFiles = { android: process.env.GOOGLE_SERVICES_JSON ?? '', ios: process.env.GOOGLE_SERVICE_INFO_PLIST ?? '' };
const pushPlatforms = (['android', 'ios'] as const).filter((platform) => firebaseFiles[platform] !== '');
const pushPlugins: ExpoConfig['plugins'] =
  pushPlatforms.length === 0
    ? []
    : ['@react-native-firebase/app', '@react-native-firebase/messaging', ['expo-build-properties', { ios: { useFrameworks: 'static' } }]];

/**
 * The app settings a build outside the local stack has to be given (see `.env.example`). An empty value is
 * a valid choice (no office phone, no emulator, no provider id: the local picker); only an unset one is a
 * mistake, as the app would fall back to the local stack's addresses.
 */
export const requiredSettings = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_PHONE1',
  'EXPO_PUBLIC_PHONE2',
  'EXPO_PUBLIC_EMAIL',
  'EXPO_PUBLIC_ABOUT_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_BACKGROUND_IMAGES',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
] as const;

/** The required settings left unset in `env`; none for a local build (`EXPO_PUBLIC_TALVO_ENV=local`). */
export function missingSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  if (env.EXPO_PUBLIC_TALVO_ENV === 'local') {
    return [];
  }
  return requiredSettings.filter((name) => env[name] === undefined);
}

/**
 * The schemes of the addresses the app hands to the system (the contact screen's phone, message and e-mail,
 * the drawer's web pages); it asks whether each can be opened before it opens it.
 */
const launchedSchemes = ['https', 'http', 'tel', 'sms', 'mailto'] as const;

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Android 11 and later tell an app whether an address can be opened only for the intents its manifest
 * declares in `<queries>`; without them every such question gets "no" and nothing opens. Adds a VIEW intent
 * for each launched scheme the manifest does not declare yet.
 */
export function withLaunchedSchemeQueries(manifest: AndroidManifest): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = new Set(
    queries.flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  const added = launchedSchemes
    .filter((scheme) => !declared.has(scheme))
    .map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
  if (added.length === 0) {
    return manifest;
  }
  return { ...manifest, manifest: { ...manifest.manifest, queries: [...queries, { intent: added }] } };
}

/**
 * Expo configuration. The app's own settings are the `EXPO_PUBLIC_*` variables: Expo inlines them into the
 * bundle when it is built, so a production build sets them in its environment (or in `.env`). Only a local
 * build (`EXPO_PUBLIC_TALVO_ENV=local`, set by `npm start` and the tests) may leave them unset; any other
 * build stops here and names what is missing.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const missing = missingSettings(process.env);
  if (missing.length > 0) {
    throw new Error(
      `Not a local build (EXPO_PUBLIC_TALVO_ENV is not "local"), so every app setting must be given; unset: ${missing.join(', ')}. ` +
        'Set them in the environment or in .env (an empty value is allowed; see .env.example).',
    );
  }
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Talvo Health',
    slug: 'talvo-health',
    scheme: 'talvohealth',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/logos/Sin-fondo-(4).png',
    android: { package: 'com.talvohealth.app', googleServicesFile: firebaseFiles.android || undefined },
    ios: {
      bundleIdentifier: 'com.talvohealth.app',
      supportsTablet: true,
      googleServicesFile: firebaseFiles.ios || undefined,
      // iOS, too, answers whether an address can be opened only for the schemes the app declares.
      infoPlist: { LSApplicationQueriesSchemes: launchedSchemes.filter((scheme) => !scheme.startsWith('http')) },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logos/Sin-fondo-(4).png',
      lang: 'es',
      description:
        'Talvo Health: cotiza un seguro de salud privado para ti y tu familia, compara planes y precios y guarda tus cotizaciones.',
    },
    plugins: ['expo-font', 'expo-web-browser', ...pushPlugins],
    extra: { ...config.extra, firebaseMessagingPlatforms: pushPlatforms },
  };
  return withAndroidManifest(expoConfig, (modConfig) => {
    modConfig.modResults = withLaunchedSchemeQueries(modConfig.modResults);
    return modConfig;
  });
};
