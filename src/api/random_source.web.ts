/**
 * Where write keys take their randomness in the browser: its own Web Crypto (what expo-crypto's web build
 * calls too). `randomUUID` is missing from a page served over plain HTTP from another host than localhost.
 */
export const randomUUID = (): string => globalThis.crypto.randomUUID();

export const getRandomValues = (array: Uint8Array): Uint8Array => globalThis.crypto.getRandomValues(array);
