import type { AuthUser } from '../platform/auth/auth';

/** The signed-in person as a screen knows it: display name, e-mail and photo address. */
export class UserLogged {
  name = '';
  email = '';
  url = '';
}

/**
 * The signed-in person as every screen knows it: the display name, the e-mail of the federated provider's
 * profile (the second provider-data entry) or, when that profile has none, the account's own e-mail, and
 * the photo address. Missing values read as "".
 */
export function userLoggedFrom(user: AuthUser): UserLogged {
  const userLogged = new UserLogged();
  userLogged.name = user.displayName ?? '';
  userLogged.email = user.providerData[1]?.email ?? user.email ?? '';
  userLogged.url = user.photoURL ?? '';
  return userLogged;
}
