import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { randomUUID } from 'node:crypto';

/** Whose a valid token is: its e-mail (null when it has none) and whether that e-mail was verified. */
export interface TokenOwner {
  email: string | null;
  emailVerified: boolean;
}

/** Checks a Firebase ID token and tells whose it is. Rejects when the token is not valid. */
export interface TokenVerifier {
  verifyIdToken(token: string): Promise<TokenOwner>;
}

/**
 * The Firebase Admin verifier for one project. firebase-admin checks tokens of the Auth emulator instead
 * of real ones when FIREBASE_AUTH_EMULATOR_HOST is set. The Admin app is made on first use and removed by
 * `close`.
 */
export function firebaseVerifier(projectId: string): TokenVerifier & { close(): Promise<void> } {
  let app: App | undefined;
  return {
    async verifyIdToken(token) {
      app ??= initializeApp({ projectId }, `talvo-server-${randomUUID()}`);
      const decoded = await getAuth(app).verifyIdToken(token);
      return {
        email: typeof decoded.email === 'string' ? decoded.email : null,
        emailVerified: decoded.email_verified === true,
      };
    },
    async close() {
      if (app !== undefined) await deleteApp(app);
      app = undefined;
    },
  };
}

/** The token of an `Authorization: Bearer <token>` header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header);
  return match === null ? null : match[1];
}

/**
 * E-mail addresses are stored as given and compared without regard to the case of ASCII letters. Only A to
 * Z are folded: full Unicode lower-casing maps other letters onto ASCII ones (the Kelvin sign U+212A
 * becomes "k"), which would let one address read another's records.
 */
export function emailKey(email: string): string {
  return email.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

export function sameEmail(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

export type AccessCheck = { ok: true } | { ok: false; status: 401 | 403; message: string };

/**
 * Requires a valid token whose e-mail is `email` (letter case aside) and verified: anybody can sign up with
 * a password under an address that is not theirs, so only a verified address owns data. A token without an
 * e-mail never matches. The token itself is never logged; only the reason of a rejection is.
 */
export async function requireEmail(
  verifier: TokenVerifier,
  header: string | undefined,
  email: string,
  log: (reason: string) => void,
): Promise<AccessCheck> {
  const token = bearerToken(header);
  if (token === null) return { ok: false, status: 401, message: 'Se requiere iniciar sesión' };
  let owner: TokenOwner;
  try {
    owner = await verifier.verifyIdToken(token);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    log(`token rejected${typeof code === 'string' ? ` (${code})` : ''}`);
    return { ok: false, status: 401, message: 'Sesión no válida' };
  }
  if (owner.email === null || owner.email === '' || !sameEmail(owner.email, email)) {
    return { ok: false, status: 403, message: 'La sesión no corresponde a esta cuenta' };
  }
  if (!owner.emailVerified) {
    log('token rejected (e-mail not verified)');
    return { ok: false, status: 403, message: 'El correo de la sesión no está verificado' };
  }
  return { ok: true };
}
