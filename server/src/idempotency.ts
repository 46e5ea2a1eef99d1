/**
 * Writes that a retry cannot double: a POST may carry an `Idempotency-Key` header, and the store keeps each
 * key, with a fingerprint of the body it came with and the answer it got, for `idempotencyKeyLifetimeMs`.
 * Keys belong to a caller (`scope`): the same key from another caller is another key, so nobody reads
 * another's stored answer by sending their key.
 */
import { createHash } from 'node:crypto';

/** How long a kept key answers its repeats: 24 hours. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;
/** Keys kept per caller; a newer one beyond it drops that caller's oldest. */
export const maxKeysPerScope = 1_000;

/** 16 to 64 letters, digits, "-" or "_": a UUID (36) fits, and a header repeated (joined with ", ") does not. */
const keyPattern = /^[A-Za-z0-9_-]{16,64}$/;

/** A write's key as the store looks it up. */
export interface WriteKey {
  /** Whose key it is and for which endpoint, e.g. `account:email:ana@example.com` or `plans:<account id>`. */
  scope: string;
  key: string;
  /** SHA-256 of the body as parsed, so the same content with other spacing is the same body. */
  fingerprint: string;
}

export type KeyHeader = { ok: true; key: string | null } | { ok: false; message: string };

/** The request's key: none without the header; a header of another form is refused. */
export function keyHeader(value: string | string[] | undefined): KeyHeader {
  if (value === undefined) return { ok: true, key: null };
  if (typeof value === 'string' && keyPattern.test(value)) return { ok: true, key: value };
  return { ok: false, message: 'Cabecera Idempotency-Key no válida: de 16 a 64 letras, cifras, "-" o "_"' };
}

export function bodyFingerprint(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

/** What a keyed write came to. */
export type KeyedWrite =
  /** Done now (and, with a key, kept with its answer). */
  | { kind: 'stored'; answer: string }
  /** The key was kept with this answer: nothing was done again. */
  | { kind: 'replayed'; answer: string }
  /** The key was kept with another body. */
  | { kind: 'conflict' }
  /** The write stored nothing (its target is gone); the key is not kept. */
  | { kind: 'refused' };

export const keyConflictMessage = 'La cabecera Idempotency-Key ya se usó con otro contenido';
