import {
  AuthRequest,
  ResponseType,
  type AuthSessionResult,
  exchangeCodeAsync,
  fetchUserInfoAsync,
  makeRedirectUri,
} from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import {
  googleClientIdFor,
  type GoogleAccount,
  type GoogleAuthentication,
  type GoogleClientIds,
  type GoogleSignInPort,
} from './google';
import { claimsToken, type LocalAccountPicker } from './local_account';

/** Google Sign-In through the local picker: the typed test account becomes the ID token. */
export function createLocalGoogleSignIn(picker: LocalAccountPicker): GoogleSignInPort {
  return {
    signIn: async () => {
      const account = await picker.pick();
      if (account === null) {
        return null;
      }
      const idToken = claimsToken(account);
      return {
        email: account.email,
        displayName: account.name,
        authentication: async () => ({ idToken, accessToken: null }),
      };
    },
    // The picker keeps no session, so there is nothing to forget.
    signOut: async () => {},
  };
}

const scopes = ['openid', 'profile', 'email'];

/**
 * The browser asks Google for both tokens at once (implicit grant, with a nonce for the ID token). The
 * installed apps may not use the implicit grant: they get a code with PKCE and exchange it for the tokens.
 */
async function requestTokens(clientId: string): Promise<GoogleAuthentication | null> {
  if (Platform.OS === 'web') {
    const request = new AuthRequest({
      clientId,
      scopes,
      responseType: `${ResponseType.IdToken} ${ResponseType.Token}`,
      redirectUri: makeRedirectUri(),
      usePKCE: false,
      extraParams: { nonce: randomUUID() },
    });
    const result = await request.promptAsync(discovery);
    if (result.type !== 'success') {
      return outcome(result);
    }
    return { idToken: result.params.id_token ?? null, accessToken: result.params.access_token ?? null };
  }
  // Google's redirect for installed apps is the client id turned round as a URL scheme.
  const scheme = clientId.split('.').reverse().join('.');
  const redirectUri = makeRedirectUri({ native: `${scheme}:/oauthredirect` });
  const request = new AuthRequest({ clientId, scopes, responseType: ResponseType.Code, redirectUri });
  const result = await request.promptAsync(discovery);
  if (result.type !== 'success') {
    return outcome(result);
  }
  const tokens = await exchangeCodeAsync(
    { clientId, redirectUri, code: result.params.code, extraParams: { code_verifier: request.codeVerifier ?? '' } },
    discovery,
  );
  return { idToken: tokens.idToken ?? null, accessToken: tokens.accessToken };
}

/** Cancelling the browser is a cancelled picker (null); anything else that is not a success fails. */
function outcome(result: AuthSessionResult): null {
  if (result.type === 'cancel' || result.type === 'dismiss') {
    return null;
  }
  throw new Error((result.type === 'error' && result.error?.message) || `Google sign-in ended with "${result.type}"`);
}

/** Google Sign-In through the browser with the platform's OAuth client. */
export function createAuthSessionGoogleSignIn(clientIds: GoogleClientIds): GoogleSignInPort {
  return {
    signIn: async (): Promise<GoogleAccount | null> => {
      const authentication = await requestTokens(googleClientIdFor(clientIds));
      if (authentication === null) {
        return null;
      }
      if (authentication.idToken === null || authentication.accessToken === null) {
        throw new Error('Google returned no tokens');
      }
      const profile = await fetchUserInfoAsync({ accessToken: authentication.accessToken }, discovery);
      return {
        email: typeof profile.email === 'string' ? profile.email : '',
        displayName: typeof profile.name === 'string' ? profile.name : null,
        authentication: async () => authentication,
      };
    },
    // The tokens are handed to the caller and not kept here, so there is nothing to clear.
    signOut: async () => {},
  };
}
