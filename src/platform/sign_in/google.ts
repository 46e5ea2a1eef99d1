import { Platform } from 'react-native';

export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

/** The Google Sign-In client. */
export interface GoogleSignInPort {
  /** The chosen account, or null when the picker was cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** The OAuth client ids of the Google project, one per platform. */
export interface GoogleClientIds {
  web: string;
  android: string;
  ios: string;
}

/** The client id of the platform the app runs on; empty when the build has none. */
export function googleClientIdFor(clientIds: GoogleClientIds, os: typeof Platform.OS = Platform.OS): string {
  if (os === 'android') return clientIds.android;
  if (os === 'ios') return clientIds.ios;
  return clientIds.web;
}
