import * as WebBrowser from 'expo-web-browser';

import { settings, type Settings } from '../settings';
import { systemBackAction } from './back_action';
import { createFirestoreDeviceTokenStore, localDeviceTokenStore } from './device_tokens';
import { createAuthSessionFacebookLogin, createLocalFacebookLogin } from './facebook_login';
import { createFirebaseAuthPort, firebaseApp } from './firebase_auth';
import { defaultAuthPersistence } from './firebase_persistence';
import { createAuthSessionGoogleSignIn, createLocalGoogleSignIn, googleClientIdFor } from './google_sign_in';
import { firebaseMessaging } from './firebase_messaging';
import { createHttpGraph } from './graph_http';
import { systemKeyboard } from './keyboard';
import { systemLauncher } from './launcher';
import { localPicker } from './local_picker';
import { localMessaging } from './messaging';
import type { Ports } from './ports';
import { systemShare } from './share';
import { systemStatusBar } from './status_bar';

export { LocalPickerHost, localPicker } from './local_picker';

/**
 * The ports of this build, chosen once from the settings. Every client is created on its first use, so
 * nothing is opened or fetched before the first screen asks for it.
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
  return {
    auth: createFirebaseAuthPort({
      firebaseOptions: config.firebase,
      emulatorHost: config.firebaseAuthEmulator,
      persistence: defaultAuthPersistence(),
    }),
    facebook: useFacebookDialog
      ? createAuthSessionFacebookLogin(config.facebookAppId)
      : createLocalFacebookLogin(localPicker),
    google: useGoogleDialog ? createAuthSessionGoogleSignIn(googleClientIds) : createLocalGoogleSignIn(localPicker),
    graph: createHttpGraph(config.facebookGraphUrl),
    // Firestore has no emulator on our machines: builds against the Auth emulator keep the documents locally.
    deviceTokens:
      config.firebaseAuthEmulator === ''
        ? createFirestoreDeviceTokenStore(() => firebaseApp(config.firebase))
        : localDeviceTokenStore,
    // Only Android and iOS builds given the Firebase files of their platform have Firebase Cloud Messaging.
    messaging: firebaseMessaging() ?? localMessaging,
    launcher: systemLauncher,
    share: systemShare,
    statusBar: systemStatusBar,
    keyboard: systemKeyboard,
    backAction: systemBackAction,
  };
}
