import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  connectAuthEmulator,
  initializeAuth,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type Persistence,
  type User,
} from 'firebase/auth';

import type { AuthPort, AuthUser } from './auth';
import { firebaseApp } from './firebase_app';

export interface FirebaseAuthPortOptions {
  firebaseOptions: FirebaseOptions;
  /** host:port of the Auth emulator; empty for the real service. */
  emulatorHost: string;
  /** Where the signed-in user is kept between app starts. */
  persistence: Persistence;
  /** Name of the Firebase app; the default app when absent. */
  appName?: string;
}

/**
 * The user as the native SDKs present it: Firebase's own profile first, then the profiles of the
 * federated providers, so that entry 1 carries the provider's e-mail on every platform.
 */
export function presentUser(user: User): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: [
      {
        providerId: 'firebase',
        uid: user.uid,
        displayName: user.displayName,
        email: user.email,
        photoURL: user.photoURL,
      },
      ...user.providerData.map((profile) => ({
        providerId: profile.providerId,
        uid: profile.uid,
        displayName: profile.displayName,
        email: profile.email,
        photoURL: profile.photoURL,
      })),
    ],
  };
}

/** One Auth instance per Firebase app, however many ports are made over it. */
const authInstances = new WeakMap<FirebaseApp, Auth>();

/** The auth port on the Firebase JS SDK; the app and its Auth instance are created on first use. */
export function createFirebaseAuthPort({
  firebaseOptions,
  emulatorHost,
  persistence,
  appName,
}: FirebaseAuthPortOptions): AuthPort {
  function instance(): Auth {
    const app = firebaseApp(firebaseOptions, appName);
    let auth = authInstances.get(app);
    if (auth === undefined) {
      auth = initializeAuth(app, { persistence });
      if (emulatorHost !== '') {
        connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
      }
      authInstances.set(app, auth);
    }
    return auth;
  }

  async function signedInUser(): Promise<User | null> {
    const current = instance();
    await current.authStateReady();
    return current.currentUser;
  }

  async function signIn(credential: AuthCredential): Promise<AuthUser | null> {
    const { user } = await signInWithCredential(instance(), credential);
    return presentUser(user);
  }

  return {
    currentUser: async () => {
      const user = await signedInUser();
      return user === null ? null : presentUser(user);
    },
    signInWithFacebook: (accessToken) => signIn(FacebookAuthProvider.credential(accessToken)),
    signInWithGoogle: (idToken, accessToken) => signIn(GoogleAuthProvider.credential(idToken, accessToken)),
    signOut: () => signOut(instance()),
    idToken: async () => {
      const user = await signedInUser();
      return user === null ? null : user.getIdToken();
    },
  };
}
