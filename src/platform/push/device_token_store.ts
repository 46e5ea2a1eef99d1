import { localDeviceTokenStore, type DeviceTokenStore } from './device_tokens';
import { createRestDeviceTokenStore } from './device_tokens_rest';

/**
 * Android and iOS: the device tokens go to Firestore through its REST API. Firestore has no emulator on our
 * machines, so builds against the Auth emulator keep the documents in memory.
 */
export function deviceTokenStore(
  emulatorHost: string,
  projectId: string,
  idToken: () => Promise<string | null>,
): DeviceTokenStore {
  return emulatorHost === '' ? createRestDeviceTokenStore({ projectId, idToken }) : localDeviceTokenStore;
}
