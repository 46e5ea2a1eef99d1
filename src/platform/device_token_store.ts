import type { FirebaseApp } from 'firebase/app';

import { localDeviceTokenStore, type DeviceTokenStore } from './device_tokens';
import { createFirestoreDeviceTokenStore } from './device_tokens_firestore';

/**
 * Android and iOS: the device tokens go to Firestore. Firestore has no emulator on our machines, so builds
 * against the Auth emulator keep the documents in memory.
 */
export function deviceTokenStore(emulatorHost: string, app: () => Promise<FirebaseApp>): DeviceTokenStore {
  return emulatorHost === '' ? createFirestoreDeviceTokenStore(app) : localDeviceTokenStore;
}
