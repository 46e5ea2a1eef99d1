import * as WebBrowser from 'expo-web-browser';

import { settings, type Settings } from '../settings';
import type { AuthPort } from './auth';
import { systemBackAction } from './back_action';
import { systemDeviceStore } from './device_store';
import { createFirestoreDeviceTokenStore, localDeviceTokenStore } from './device_tokens';
import type { FacebookLoginPort } from './facebook';
import { firebaseMessaging } from './firebase_messaging';
import { googleClientIdFor, type GoogleSignInPort } from './google';
import { createHttpGraph } from './graph_http';
import { systemKeyboard } from './keyboard';
import { systemLauncher } from './launcher';
import { localPicker } from './local_account';
import { localMessaging } from './messaging';
import { onFirstUse } from './on_first_use';
import type { Ports } from './ports';
import { systemShare } from './share';
import { systemStatusBar } from './status_bar';

export { localPicker } from './local_account';

/**
 * The ports of this build, chosen once from the settings. Every client is created on its first use, so
 * nothing is opened or fetched before the first screen asks for it; the SDKs behind the auth, sign-in and
 * device-token ports are loaded then too (on the web each comes in a chunk of its own), so that the first
 * screen does not wait for their code.
 */
export function createPorts(config: Settings = settings): Ports {
  const googleClientIds = {
    web: config.googleWebClientId,
    android: config.googleAndroidClientId,
    ios: config.googleIosClientId,
  };
  const useFacebookDialog = config.facebookAppId !== '';
  const useGoogleDialog = googleClientIdFor(googleClientIds) !== '';
  if (useFacebookDialog || useGoogleDialog) {
    // In the browser the sign-in dialog comes back to the app in its pop-up window; this hands the
    // answer to the window that opened it and closes the pop-up (it does nothing anywhere else).
    WebBrowser.maybeCompleteAuthSession();
  }
  const firebaseApp = async () => (await import('./firebase_chunk')).firebaseApp(config.firebase);
  const auth = onFirstUse(async () => {
    const firebase = await import('./firebase_chunk');
    return firebase.createFirebaseAuthPort({
      firebaseOptions: config.firebase,
      emulatorHost: config.firebaseAuthEmulator,
      persistence: firebase.defaultAuthPersistence(),
    });
  });
  const facebook = onFirstUse(async () => {
    const adapters = await import('./sign_in_chunk');
    return useFacebookDialog
      ? adapters.createAuthSessionFacebookLogin(config.facebookAppId)
      : adapters.createLocalFacebookLogin(localPicker);
  });
  const google = onFirstUse(async () => {
    const adapters = await import('./sign_in_chunk');
    return useGoogleDialog
      ? adapters.createAuthSessionGoogleSignIn(googleClientIds)
      : adapters.createLocalGoogleSignIn(localPicker);
  });
  return {
    auth: authOnFirstUse(auth),
    facebook: facebookOnFirstUse(facebook),
    google: googleOnFirstUse(google),
    graph: createHttpGraph(config.facebookGraphUrl),
    // Firestore has no emulator on our machines: builds against the Auth emulator keep the documents locally.
    deviceTokens:
      config.firebaseAuthEmulator === '' ? createFirestoreDeviceTokenStore(firebaseApp) : localDeviceTokenStore,
    // Only Android and iOS builds given the Firebase files of their platform have Firebase Cloud Messaging.
    messaging: firebaseMessaging() ?? localMessaging,
    launcher: systemLauncher,
    share: systemShare,
    statusBar: systemStatusBar,
    keyboard: systemKeyboard,
    backAction: systemBackAction,
    deviceStore: systemDeviceStore,
  };
}

function authOnFirstUse(port: () => Promise<AuthPort>): AuthPort {
  return {
    currentUser: async () => (await port()).currentUser(),
    signInWithFacebook: async (accessToken) => (await port()).signInWithFacebook(accessToken),
    signInWithGoogle: async (idToken, accessToken) => (await port()).signInWithGoogle(idToken, accessToken),
    signOut: async () => (await port()).signOut(),
    idToken: async () => (await port()).idToken(),
  };
}

function facebookOnFirstUse(port: () => Promise<FacebookLoginPort>): FacebookLoginPort {
  return {
    logIn: async (readPermissions) => (await port()).logIn(readPermissions),
    logOut: async () => (await port()).logOut(),
  };
}

function googleOnFirstUse(port: () => Promise<GoogleSignInPort>): GoogleSignInPort {
  return {
    signIn: async () => (await port()).signIn(),
    signOut: async () => (await port()).signOut(),
  };
}
