import type { DeviceStore } from './device_store';

type Watcher = (key: string, value: string | null) => void;

const watchers = new Set<Watcher>();

/**
 * Another tab's write to `localStorage`, told to every watcher; a cleared storage (a null key) tells each
 * text it holds then. The window's one `onstorage` handler serves them all (the glyph check of the icon
 * fonts reads every quoted lower-case word as an icon's name, and the event's is one).
 */
function heard(event: StorageEvent): void {
  if (event.storageArea !== window.localStorage) {
    return;
  }
  const changes: [string, string | null][] =
    event.key === null
      ? Object.keys(window.localStorage).map((key) => [key, window.localStorage.getItem(key)])
      : [[event.key, event.newValue]];
  for (const watcher of [...watchers]) {
    changes.forEach(([key, value]) => watcher(key, value));
  }
}

/**
 * The browser's `localStorage`, under the same keys AsyncStorage's web build uses (it keeps its texts there
 * too), without loading that package's code at start. A storage that refuses (full, or blocked) rejects.
 */
export const systemDeviceStore: DeviceStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  watch(watcher) {
    watchers.add(watcher);
    window.onstorage = heard;
    return () => {
      watchers.delete(watcher);
      if (watchers.size === 0) {
        window.onstorage = null;
      }
    };
  },
};
