import type { DeviceStore } from './device_store';

/**
 * The browser's `localStorage`, under the same keys AsyncStorage's web build uses (it keeps its texts there
 * too), without loading that package's code at start. A storage that refuses (full, or blocked) rejects.
 */
export const systemDeviceStore: DeviceStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
