/*
 * Checks what the Firestore store hands to the SDK, without a database. The faked `doc` joins its
 * segments into a path and `serverTimestamp` returns a recognisable marker, so the arguments
 * recorded by `setDoc` show both where the document goes and what it holds. A second case makes
 * `setDoc` reject and expects the caller of `save` to see the same error.
 */
import * as firestore from 'firebase/firestore';

import { createFirestoreDeviceTokenStore } from './device_tokens_firestore';

// The Firestore SDK faked at the module boundary: a document reference is its path.
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ name: 'db' })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  serverTimestamp: jest.fn(() => ({ marker: 'serverTimestamp' })),
  setDoc: jest.fn(async () => {}),
}));

const mocked = jest.mocked(firestore);
const app = { name: '[DEFAULT]' } as unknown as import('firebase/app').FirebaseApp;

// Forgets the recorded calls but keeps the fake implementations, so call counts start at zero in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('the Firestore device-token store', () => {
  it('writes the whole document at "users" / e-mail / "tokens" / token with the server-time marker', async () => {
    await createFirestoreDeviceTokenStore(() => app).save('ana@example.com', 'fcm-token-1', 'android');

    expect(mocked.getFirestore).toHaveBeenCalledWith(app);
    expect(mocked.doc).toHaveBeenCalledWith({ name: 'db' }, 'users', 'ana@example.com', 'tokens', 'fcm-token-1');
    expect(mocked.setDoc).toHaveBeenCalledTimes(1);
    const [reference, data, options] = mocked.setDoc.mock.calls[0] as unknown[];
    expect(reference).toEqual({ path: 'users/ana@example.com/tokens/fcm-token-1' });
    expect(data).toEqual({ token: 'fcm-token-1', createdAt: { marker: 'serverTimestamp' }, platform: 'android' });
    // `toEqual` passes over keys whose value is undefined; comparing the key list also catches an
    // extra field of that kind.
    expect(Object.keys(data as object)).toEqual(['token', 'createdAt', 'platform']);
    // No merge: the document replaces any earlier content.
    expect(options).toBeUndefined();
  });

  it('passes on a write the database rejects', async () => {
    mocked.setDoc.mockRejectedValueOnce(new Error('permission-denied'));
    await expect(createFirestoreDeviceTokenStore(() => app).save('ana@example.com', 'fcm-token-1', 'ios')).rejects.toThrow(
      'permission-denied',
    );
  });
});
