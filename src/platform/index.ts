import * as WebBrowser from 'expo-web-browser';

import { settings, type Settings } from '../config/settings';
import { authOnFirstUse } from './auth/auth_on_first_use';
import { systemBackAction } from './system/back_action';
import { systemDeviceStore } from './system/device_store';
import { deviceTokenStore } from './push/device_token_store';
import { documentOnFirstUse } from './documents/document';
import type { FacebookLoginPort } from './sign_in/facebook';
import { firebaseMessaging } from './push/firebase_messaging';
import { googleClientIdFor, type GoogleSignInPort } from './sign_in/google';
import { createHttpGraph } from './sign_in/graph_http';
import { systemKeyboard } from './system/keyboard';
import { systemLauncher } from './system/launcher';
import { localPicker } from './sign_in/local_account';
import { localMessaging } from './push/messaging';
import { onFirstUse } from '../lib/on_first_use';
import type { Ports } from './ports';
import { prefetchable } from '../lib/prefetch';
import { systemShare } from './documents/share';
import { systemStatusBar } from './system/status_bar';
import { mayHoldStoredSession } from './auth/stored_session';

export { localPicker } from './sign_in/local_account';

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
  const auth = onFirstUse(async () => {
    const firebase = await import('./auth/firebase_chunk');
    return firebase.createFirebaseAuthPort({
      firebaseOptions: config.firebase,
      emulatorHost: config.firebaseAuthEmulator,
      persistence: firebase.defaultAuthPersistence(),
    });
  });
  // A sign-in ends in Firebase Auth: its code is fetched beside the sign-in's own.
  const warmAuth = () => void auth().catch(() => {});
  const facebook = onFirstUse(async () => {
    warmAuth();
    const adapters = await import('./sign_in/sign_in_chunk');
    return useFacebookDialog
      ? adapters.createAuthSessionFacebookLogin(config.facebookAppId)
      : adapters.createLocalFacebookLogin(localPicker);
  });
  const google = onFirstUse(async () => {
    warmAuth();
    const adapters = await import('./sign_in/sign_in_chunk');
    return useGoogleDialog
      ? adapters.createAuthSessionGoogleSignIn(googleClientIds)
      : adapters.createLocalGoogleSignIn(localPicker);
  });
  // Fetched ahead once the first screen has greeted: the sign-ins first, the first thing a person does there,
  // then Firebase Auth, made ready (its stored state read) as the end of a sign-in would otherwise have to.
  prefetchable(google, { first: true });
  prefetchable(async () => (await auth()).currentUser());
  const authPort = authOnFirstUse(auth, () => mayHoldStoredSession(config.firebase.apiKey));
  return {
    auth: authPort,
    facebook: facebookOnFirstUse(facebook),
    google: googleOnFirstUse(google),
    graph: createHttpGraph(config.facebookGraphUrl),
    deviceTokens: deviceTokenStore(config.firebaseAuthEmulator, config.firebase.projectId, () => authPort.idToken()),
    // Only Android and iOS builds given the Firebase files of their platform have Firebase Cloud Messaging.
    messaging: firebaseMessaging() ?? localMessaging,
    launcher: systemLauncher,
    share: systemShare,
    document: documentOnFirstUse(onFirstUse(async () => (await import('./documents/document_chunk')).systemDocument)),
    statusBar: systemStatusBar,
    keyboard: systemKeyboard,
    backAction: systemBackAction,
    deviceStore: systemDeviceStore,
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
