/** Small texts kept on the device between starts: AsyncStorage on Android and iOS, `localStorage` on the web (device_store.web.ts). */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` with each text written (or removed: null) by another window of the app on the same
   * device; returns the unsubscription. On Android and iOS the app runs once, and nothing is ever told.
   */
  watch(listener: (key: string, value: string | null) => void): () => void;
}

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

/** The storage module is loaded on the first call, so the first screen does not wait for its code. */
const storage = async () => ((await import('@react-native-async-storage/async-storage')) as AsyncStorageModule).default;

export const systemDeviceStore: DeviceStore = {
  getItem: async (key) => (await storage()).getItem(key),
  setItem: async (key, value) => (await storage()).setItem(key, value),
  removeItem: async (key) => (await storage()).removeItem(key),
  watch: () => () => {},
};
