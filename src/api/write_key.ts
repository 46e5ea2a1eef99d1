import { getRandomValues, randomUUID } from './random_source';

/**
 * A new write key: a random (version 4) UUID. A web page served over plain HTTP from another host than
 * localhost has no `crypto.randomUUID` (it needs a secure context) but does have `getRandomValues`, from which
 * the same kind of UUID is made.
 */
export function newWriteKey(): string {
  try {
    return randomUUID();
  } catch {
    const bytes = getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
