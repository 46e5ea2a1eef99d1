import type { FirebaseApp } from 'firebase/app';

import { deviceTokenPath, type DeviceTokenStore } from './device_tokens';

/**
 * Cloud Firestore: the whole document is written at once, stamped with the server's time. The Firestore SDK
 * is loaded by the first save, so that it is no part of the app's start.
 */
export function createFirestoreDeviceTokenStore(app: () => FirebaseApp | Promise<FirebaseApp>): DeviceTokenStore {
  return {
    save: async (email, token, platform) => {
      const [users, id, tokens, tokenId] = deviceTokenPath(email, token);
      const [{ doc, getFirestore, serverTimestamp, setDoc }, firebase] = await Promise.all([
        import('firebase/firestore'),
        app(),
      ]);
      await setDoc(doc(getFirestore(firebase), users, id, tokens, tokenId), {
        token,
        createdAt: serverTimestamp(),
        platform,
      });
    },
  };
}
