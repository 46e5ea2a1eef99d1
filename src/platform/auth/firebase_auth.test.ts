/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["require", "react-native", "browser"]}
 */
import { deleteApp, getApps } from 'firebase/app';
import { getReactNativePersistence, type ReactNativeAsyncStorage } from 'firebase/auth';

import { settings } from '../../config/settings';
import { createFirebaseAuthPort } from './firebase_auth';
import { claimsToken } from '../sign_in/local_account';

// These tests talk to the Auth emulator, which the test command starts; by hand:
//   npx firebase emulators:start --only auth --project demo-talvo
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx jest src/platform/auth/firebase_auth.test.ts
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';

/** AsyncStorage as the app sees it, kept in a map that outlives one auth instance (an app restart). */
function memoryStorage(): ReactNativeAsyncStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

let appCount = 0;

/** A fresh app start: a new Firebase app and Auth instance over the given storage. */
function startApp(storage: ReactNativeAsyncStorage, appName = `auth-test-${++appCount}`) {
  return createFirebaseAuthPort({
    firebaseOptions: settings.firebase,
    emulatorHost,
    persistence: getReactNativePersistence(storage),
    appName,
  });
}

/*
 * Other suites use the same emulator at the same time, so nothing here clears its accounts: each test
 * signs in a person of its own (one e-mail signed in with two providers would be linked into one account).
 */
let personCount = 0;
let ana = { name: 'Ana Pérez', email: '' };
const anaEmail = () => ana.email.toLowerCase();

beforeAll(() => {
  if (emulatorHost === '') {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: start the Auth emulator ' +
        '(npx firebase emulators:start --only auth --project demo-talvo) and set it to its host:port',
    );
  }
});

beforeEach(() => {
  personCount += 1;
  ana = { name: 'Ana Pérez', email: `Ana.Perez.${process.pid}.${personCount}.${Date.now()}@example.com` };
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Firebase auth port against the Auth emulator', () => {
  it.each([
    ['google.com', (port: ReturnType<typeof startApp>) => port.signInWithGoogle(claimsToken(ana), null)],
    ['facebook.com', (port: ReturnType<typeof startApp>) => port.signInWithFacebook(claimsToken(ana))],
  ])('signs in with a %s credential and lists Firebase first, the provider second', async (providerId, signIn) => {
    const port = startApp(memoryStorage());

    const user = await signIn(port);

    expect(user).not.toBeNull();
    expect(user?.displayName).toBe('Ana Pérez');
    expect(user?.providerData.map((profile) => profile.providerId)).toEqual(['firebase', providerId]);
    expect(user?.providerData[0]).toMatchObject({ uid: user?.uid, displayName: 'Ana Pérez' });
    expect(user?.providerData[1].email).toBe(anaEmail());
    expect((await port.currentUser())?.uid).toBe(user?.uid);
  });

  it('finds nobody signed in on a first start', async () => {
    const port = startApp(memoryStorage());

    expect(await port.currentUser()).toBeNull();
    expect(await port.idToken()).toBeNull();
  });

  it('keeps the signed-in user across an app restart', async () => {
    const storage = memoryStorage();
    const first = startApp(storage, 'restart');
    const signedIn = await first.signInWithGoogle(claimsToken(ana), null);
    await Promise.all(getApps().map((app) => deleteApp(app)));

    const restarted = await startApp(storage, 'restart').currentUser();

    expect(restarted?.uid).toBe(signedIn?.uid);
    expect(restarted?.providerData[1]).toMatchObject({ providerId: 'google.com', email: anaEmail() });
  });

  it('gives an ID token for the current user and none after signing out', async () => {
    const storage = memoryStorage();
    const port = startApp(storage, 'sign-out');
    const user = await port.signInWithFacebook(claimsToken(ana));

    const token = await port.idToken();
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
    const claims = JSON.parse(Buffer.from(token!.split('.')[1], 'base64url').toString()) as { user_id: string };
    expect(claims.user_id).toBe(user?.uid);

    await port.signOut();

    expect(await port.currentUser()).toBeNull();
    expect(await port.idToken()).toBeNull();
    await Promise.all(getApps().map((app) => deleteApp(app)));
    expect(await startApp(storage, 'sign-out').currentUser()).toBeNull();
  });
});
