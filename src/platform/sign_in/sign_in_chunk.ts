/*
 * The Facebook and Google sign-in adapters, loaded as one unit by a dynamic `import()` of this module when a
 * sign-in is first asked for. The web build puts it in a chunk of its own.
 */
export { createAuthSessionFacebookLogin, createLocalFacebookLogin } from './facebook_login';
export { createAuthSessionGoogleSignIn, createLocalGoogleSignIn } from './google_sign_in';
