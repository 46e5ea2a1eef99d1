import type { AuthUser } from '../platform/auth/auth';
import type { DeviceStore } from '../platform/system/device_store';
import type { Ports } from '../platform/ports';

/** Per port, the operations a test replaces; the rest stay inert. */
export type PortOverrides = { [Name in keyof Ports]?: Partial<Ports[Name]> };

/**
 * A full set of ports whose operations do nothing: nobody is signed in, every sign-in is cancelled, there is
 * no push token, writes succeed, and subscriptions never fire. A test hands in the operations it needs.
 */
export function fakePorts(overrides: PortOverrides = {}): Ports {
  const inert: Ports = {
    auth: {
      currentUser: async () => null,
      signInWithFacebook: async () => null,
      signInWithGoogle: async () => null,
      signOut: async () => {},
      idToken: async () => null,
    },
    facebook: {
      logIn: async () => ({ status: 'cancelledByUser' }),
      logOut: async () => {},
    },
    google: {
      signIn: async () => null,
      signOut: async () => {},
    },
    graph: {
      me: async () => ({}),
    },
    deviceTokens: {
      save: async () => {},
    },
    messaging: {
      getToken: async () => null,
      requestPermission: async () => {},
      onSettingsRegistered: () => () => {},
      configure: () => {},
    },
    launcher: {
      canOpenURL: async () => false,
      openURL: async () => {},
    },
    share: {
      shareText: async () => 'shared',
    },
    document: {
      share: async () => {},
    },
    statusBar: {
      setColor: async () => {},
      setWhiteForeground: async () => {},
    },
    keyboard: {
      subscribe: () => () => {},
      dismiss: () => {},
    },
    backAction: {
      subscribe: () => () => {},
      exitApp: () => {},
    },
    deviceStore: memoryDeviceStore(),
  };
  return {
    auth: { ...inert.auth, ...overrides.auth },
    facebook: { ...inert.facebook, ...overrides.facebook },
    google: { ...inert.google, ...overrides.google },
    graph: { ...inert.graph, ...overrides.graph },
    deviceTokens: { ...inert.deviceTokens, ...overrides.deviceTokens },
    messaging: { ...inert.messaging, ...overrides.messaging },
    launcher: { ...inert.launcher, ...overrides.launcher },
    share: { ...inert.share, ...overrides.share },
    document: { ...inert.document, ...overrides.document },
    statusBar: { ...inert.statusBar, ...overrides.statusBar },
    keyboard: { ...inert.keyboard, ...overrides.keyboard },
    backAction: { ...inert.backAction, ...overrides.backAction },
    deviceStore: { ...inert.deviceStore, ...overrides.deviceStore },
  };
}

/** `fakePorts` with `user` signed in (or nobody) and `idToken` as the session's token; `overrides` on top. */
export function signedInPorts(
  user: AuthUser | null,
  idToken: string | null = 'id-token-1',
  overrides: PortOverrides = {},
): Ports {
  const auth = { currentUser: async () => user, idToken: async () => idToken, ...overrides.auth };
  return fakePorts({ ...overrides, auth });
}

export interface AuthUserFields {
  uid?: string;
  displayName?: string | null;
  /** The user's top-level e-mail. */
  email?: string | null;
  photoURL?: string | null;
  /** The e-mail of the federated provider's profile (the second provider-data entry). */
  providerEmail?: string | null;
  providerId?: string;
}

/** A signed-in user as the auth port presents it: Firebase's own profile first, the provider's second. */
export function authUser(fields: AuthUserFields = {}): AuthUser {
  const uid = fields.uid ?? 'uid-1';
  const displayName = fields.displayName === undefined ? 'Ana Pérez' : fields.displayName;
  const email = fields.email === undefined ? 'ana@example.com' : fields.email;
  const photoURL = fields.photoURL === undefined ? null : fields.photoURL;
  const providerEmail = fields.providerEmail === undefined ? email : fields.providerEmail;
  return {
    uid,
    displayName,
    email,
    photoURL,
    providerData: [
      { providerId: 'firebase', uid, displayName, email, photoURL },
      { providerId: fields.providerId ?? 'google.com', uid: `${uid}-provider`, displayName, email: providerEmail, photoURL },
    ],
  };
}

type Watcher = (key: string, value: string | null) => void;

/**
 * A device store in memory; `items` is what it holds, for a test to fill or read. Stores made with the same
 * `watchers` are windows of one device: each one's writes are told to the others, as a browser's tabs are.
 */
export function memoryDeviceStore(
  items = new Map<string, string>(),
  watchers = new Set<Set<Watcher>>(),
): DeviceStore & { items: Map<string, string> } {
  const mine = new Set<Watcher>();
  watchers.add(mine);
  const tell = (key: string, value: string | null) => {
    for (const others of watchers) {
      if (others !== mine) {
        others.forEach((watcher) => watcher(key, value));
      }
    }
  };
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
      tell(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
      tell(key, null);
    },
    watch(watcher) {
      mine.add(watcher);
      return () => {
        mine.delete(watcher);
      };
    },
  };
}

/** Two windows (tabs) of one device over the same `items`. */
export function deviceTabs(items = new Map<string, string>()) {
  const watchers = new Set<Set<Watcher>>();
  return [memoryDeviceStore(items, watchers), memoryDeviceStore(items, watchers)] as const;
}
