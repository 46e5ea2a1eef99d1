/** One profile of the signed-in user: Firebase's own first, then the federated provider's. */
export interface AuthProviderProfile {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

export interface AuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  /** `providerData[0]` is Firebase's own profile ("firebase"); `providerData[1]` the provider's. */
  providerData: AuthProviderProfile[];
}

/** Firebase Authentication as the screens use it. */
export interface AuthPort {
  /** The current user once the stored session has been restored, or null. */
  currentUser(): Promise<AuthUser | null>;
  signInWithFacebook(accessToken: string): Promise<AuthUser | null>;
  signInWithGoogle(idToken: string | null, accessToken: string | null): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  /** The current user's Firebase ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
}
