/*
 * Forces `newWriteKey` into its catch branch with a `randomUUID` that throws, then checks keys
 * built from Node's random bytes.
 */
import { newWriteKey } from './write_key';

// A page served over plain HTTP from another host than localhost: no `randomUUID`, only `getRandomValues`.
jest.mock('expo-crypto', () => ({
  randomUUID: () => {
    throw new TypeError('crypto.randomUUID is not a function');
  },
  getRandomValues: (array: Uint8Array): Uint8Array =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto.getRandomValues(array),
}));

describe('a new write key where the page has no randomUUID', () => {
  it('is still a random version-4 UUID, as the server accepts', () => {
    const keys = Array.from({ length: 50 }, () => newWriteKey());
    for (const key of keys) {
      // The fixed 4 and the [89ab] come from the masks: byte 6 of 0xff becomes 0x4f, byte 8 of
      // 0xff becomes 0xbf.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});
