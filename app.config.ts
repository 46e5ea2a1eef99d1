import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  android: { package: 'com.talvohealth.app' },
  ios: { bundleIdentifier: 'com.talvohealth.app', supportsTablet: true },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logos/Sin-fondo-(4).png' },
  plugins: ['expo-font', 'expo-web-browser'],
});
