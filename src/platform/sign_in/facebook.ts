/**
 * Login outcomes are values told apart by `status`; only `loggedIn` carries an access token.
 */
export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelledByUser' }
  | { status: 'error'; message: string };

/** The Facebook Login client. */
export interface FacebookLoginPort {
  logIn(readPermissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}
