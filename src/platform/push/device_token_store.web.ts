import { localDeviceTokenStore, type DeviceTokenStore } from './device_tokens';

/**
 * Browsers have no push messaging, so no device token ever reaches the store: the one that keeps its
 * documents in memory stands for it, and the web build carries no Firestore SDK.
 */
export function deviceTokenStore(): DeviceTokenStore {
  return localDeviceTokenStore;
}
