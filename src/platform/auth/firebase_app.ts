import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

const defaultAppName = '[DEFAULT]';

/** The Firebase app of that name, created on first use and shared afterwards. */
export function firebaseApp(options: FirebaseOptions, appName: string = defaultAppName): FirebaseApp {
  return getApps().find((app) => app.name === appName) ?? initializeApp(options, appName);
}
