/**
 * Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` reference into the bundle when it is
 * built, so the running app reads no file and no environment. An unset variable falls back to the value of
 * the local stack; a variable set to the empty text stays empty (a production build empties the emulator).
 */
function setting(value: string | undefined, localDefault: string): string {
  return value ?? localDefault;
}

const localServer = 'http://127.0.0.1:5000';

export const settings = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${localServer}/api/`),
  phone1: setting(process.env.EXPO_PUBLIC_PHONE1, '+15555550101'),
  phone2: setting(process.env.EXPO_PUBLIC_PHONE2, '+15555550102'),
  email: setting(process.env.EXPO_PUBLIC_EMAIL, 'contacto@talvo-health.example'),
  aboutUrl: setting(process.env.EXPO_PUBLIC_ABOUT_URL, `${localServer}/static/about.html`),
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, `${localServer}/static/privacy.html#/policity`),
  backgroundImages: setting(
    process.env.EXPO_PUBLIC_BACKGROUND_IMAGES,
    [1, 2, 3, 4, 5].map((n) => `${localServer}/static/screen${n}.png`).join(','),
  )
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== ''),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-talvo.firebaseapp.com'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-talvo'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  },
  firebaseAuthEmulator: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR, '127.0.0.1:9099'),
  facebookAppId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleAndroidClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, ''),
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  facebookGraphUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL, `${localServer}/graph`),
  /** The time limit of every request to the brokerage server, in milliseconds. */
  requestTimeoutMs: Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000')),
};

export type Settings = typeof settings;
