import { AuthRequest, ResponseType, makeRedirectUri } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';

import type { FacebookLoginPort } from './facebook';
import { claimsToken, type LocalAccountPicker } from './local_account';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Facebook Login through the local picker: the typed test account becomes the access token. */
export function createLocalFacebookLogin(picker: LocalAccountPicker): FacebookLoginPort {
  return {
    logIn: async () => {
      try {
        const account = await picker.pick();
        return account === null
          ? { status: 'cancelledByUser' }
          : { status: 'loggedIn', accessToken: claimsToken(account) };
      } catch (error) {
        return { status: 'error', message: message(error) };
      }
    },
    // The picker keeps no session, so there is nothing to forget.
    logOut: async () => {},
  };
}

/** Facebook Login through the browser dialog (implicit grant: the access token comes back directly). */
export function createAuthSessionFacebookLogin(appId: string): FacebookLoginPort {
  return {
    logIn: async (readPermissions) => {
      try {
        const request = new AuthRequest({
          clientId: appId,
          scopes: readPermissions,
          responseType: ResponseType.Token,
          redirectUri: makeRedirectUri({ native: `fb${appId}://authorize` }),
          extraParams: { display: 'popup' },
        });
        const result = await request.promptAsync(discovery);
        if (result.type === 'cancel' || result.type === 'dismiss') {
          return { status: 'cancelledByUser' };
        }
        if (result.type !== 'success') {
          return { status: 'error', message: (result.type === 'error' && result.error?.message) || result.type };
        }
        const accessToken = result.authentication?.accessToken ?? result.params.access_token;
        return accessToken ? { status: 'loggedIn', accessToken } : { status: 'error', message: 'no access token' };
      } catch (error) {
        return { status: 'error', message: message(error) };
      }
    },
    // The access token is handed to the caller and not kept here, so there is nothing to clear.
    logOut: async () => {},
  };
}
