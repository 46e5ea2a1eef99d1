/**
 * Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` reference into the bundle when it is
 * built, so the running app reads no file and no environment. In a local build (`EXPO_PUBLIC_TALVO_ENV` is
 * "local": `npm start` and the tests) an unset variable falls back to the value of the local stack; any
 * other build is stopped by `app.config.ts` when one is unset. A variable set to the empty text stays
 * empty (a production build empties the emulator).
 */
const localBuild = process.env.EXPO_PUBLIC_TALVO_ENV === 'local';

function setting(value: string | undefined, localDefault: string): string {
  return value ?? (localBuild ? localDefault : '');
}

/** A setting with a default that holds in every build. */
function settingOr(value: string | undefined, fallback: string): string {
  return value ?? fallback;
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
  facebookGraphUrl: settingOr(
    process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL,
    localBuild ? `${localServer}/graph` : 'https://graph.facebook.com',
  ),
  /** The time limit of every request to the brokerage server, in milliseconds. */
  requestTimeoutMs: Number(settingOr(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000')),
  /** The longest answer body taken from the brokerage server, in bytes; a longer one is a malformed answer. */
  maxAnswerBytes: Number(settingOr(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, String(5 * 1024 * 1024))),
};

export type Settings = typeof settings;
