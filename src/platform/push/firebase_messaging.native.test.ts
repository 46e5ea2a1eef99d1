/*
 * Tests the native messaging adapter with the Firebase SDK and the app manifest replaced by fakes.
 * Listeners that the adapter registers land in `mockListeners`, and a test plays the SDK by
 * calling them with a message. `mockInitial` and `mockBuiltPlatforms` are read at call time, so a
 * test sets them before the adapter asks. Each adapter made by `createFirebaseMessaging` has its
 * own client, listeners and launch flag, so the tests share only the fakes.
 */
import * as sdk from '@react-native-firebase/messaging';

import { createFirebaseMessaging, firebaseMessaging, pushMessage } from './firebase_messaging.native';
import type { MessagingHandlers } from './messaging';
import { log as appLog } from '../../lib/log';

type Listener = (message: sdk.RemoteMessage) => void;

// React Native Firebase faked at the module boundary: each listener registration is recorded.
const mockListeners: { foreground: Listener[]; opened: Listener[] } = { foreground: [], opened: [] };
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named that way.
 */
let mockInitial: sdk.RemoteMessage | null = null;

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(async () => 'fcm-token-1'),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn((_messaging: unknown, listener: Listener) => {
    mockListeners.foreground.push(listener);
    // Unsubscribing removes the listener from the array, so the array's length is the number of
    // live registrations.
    return () => mockListeners.foreground.splice(mockListeners.foreground.indexOf(listener), 1);
  }),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: Listener) => {
    mockListeners.opened.push(listener);
    return () => mockListeners.opened.splice(mockListeners.opened.indexOf(listener), 1);
  }),
  getInitialNotification: jest.fn(async () => mockInitial),
}));

// The platforms whose Firebase files the build was given, as app.config.ts writes them into the manifest.
let mockBuiltPlatforms: unknown = [];
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the factory runs while the imports load, before the list has its value;
    // each read takes the list the current test has set.
    get expoConfig() {
      return { extra: { firebaseMessagingPlatforms: mockBuiltPlatforms } };
    },
  },
}));

const mocked = jest.mocked(sdk);

function handlers(): jest.Mocked<MessagingHandlers> {
  return { onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() };
}

/**
 * `setImmediate` runs after the pending promise callbacks, so the launch lookup and its `then` are
 * done once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockListeners.foreground.length = 0;
  mockListeners.opened.length = 0;
  mockInitial = null;
  // Clears the recorded calls but keeps the implementations given in the factories; a reset would
  // drop those too.
  jest.clearAllMocks();
});

describe('Firebase Cloud Messaging on a native build', () => {
  it('creates its client on first use only, and gives the token (none when empty)', async () => {
    const messaging = createFirebaseMessaging();
    expect(mocked.getMessaging).not.toHaveBeenCalled();
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');
    mocked.getToken.mockResolvedValueOnce('');
    await expect(messaging.getToken()).resolves.toBeNull();
    // Two `getToken` calls share one client, since the adapter keeps the first one it gets.
    expect(mocked.getMessaging).toHaveBeenCalledTimes(1);
  });

  // Status 1 grants what was asked, 2 does the same and also sets `provisional`, and 0 turns all
  // four flags off although all three options were asked for.
  it.each([
    [1, { sound: true, alert: true, badge: true, provisional: false }],
    [2, { sound: true, alert: true, badge: true, provisional: true }],
    [0, { sound: false, alert: false, badge: false, provisional: false }],
  ] as const)('asks iOS with the three options; status %i registers %j', async (status, registered) => {
    const messaging = createFirebaseMessaging();
    const seen: Record<string, boolean>[] = [];
    const stop = messaging.onSettingsRegistered((settings) => seen.push(settings));
    mocked.requestPermission.mockResolvedValueOnce(status);
    await messaging.requestPermission({ sound: true, alert: true, badge: true });
    // The second request comes after the listener is removed, so `seen` must still hold a single
    // entry.
    stop();
    await messaging.requestPermission({ sound: true, alert: true, badge: true });
    expect(mocked.requestPermission).toHaveBeenCalledWith({ app: 'default' }, { sound: true, alert: true, badge: true });
    expect(seen).toEqual([registered]);
  });

  it('hands foreground and opened notifications to the handlers registered last', () => {
    const messaging = createFirebaseMessaging();
    const earlier = handlers();
    const latest = handlers();
    messaging.configure(earlier);
    messaging.configure(latest);
    const push = { notification: { title: 'Hola', body: 'Tu cotización' }, data: { plan: '7' } };

    // The second `configure` stops the first one's listeners before adding its own; without that,
    // two would be left here and each push would be handled twice.
    expect(mockListeners.foreground).toHaveLength(1);
    mockListeners.foreground[0](push);
    mockListeners.opened[0](push);
    expect(latest.onMessage).toHaveBeenCalledWith(push);
    expect(latest.onResume).toHaveBeenCalledWith(push);
    expect(earlier.onMessage).not.toHaveBeenCalled();
    expect(earlier.onResume).not.toHaveBeenCalled();
  });

  it('hands the notification that started the app to the first handlers only', async () => {
    mockInitial = { notification: { title: 'Inicio', body: 'Abierta' } };
    const messaging = createFirebaseMessaging();
    const first = handlers();
    const second = handlers();
    messaging.configure(first);
    // Lets the lookup finish with the first handlers before they are replaced.
    await flush();
    messaging.configure(second);
    await flush();
    expect(first.onLaunch).toHaveBeenCalledWith({ notification: { title: 'Inicio', body: 'Abierta' } });
    expect(second.onLaunch).not.toHaveBeenCalled();
    // The adapter marks the launch as looked up at the first `configure`, so the second does not
    // ask again and cannot deliver the same notification twice.
    expect(mocked.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('without a Firebase app in the build logs and registers nothing', () => {
    const log = jest.spyOn(appLog, 'line').mockImplementation(() => {});
    // The error comes from creating the client inside `configure`, which catches it before any
    // listener is registered.
    mocked.getMessaging.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    createFirebaseMessaging().configure(handlers());
    expect(log).toHaveBeenCalledWith('messaging not available');
    expect(mockListeners.foreground).toHaveLength(0);
    log.mockRestore();
  });
});

describe('the choice of the build', () => {
  it.each<[string, unknown, boolean]>([
    ['given the iOS file', ['ios'], true],
    ['given both files', ['android', 'ios'], true],
    ['given only the Android file', ['android'], false],
    ['given none', [], false],
    ['with no list in its manifest', undefined, false],
  ])('an iOS build %s: Firebase Cloud Messaging %s', (_case, platforms, chosen) => {
    mockBuiltPlatforms = platforms;
    // The platform here is iOS, so the list must contain "ios"; a missing list is not an array and
    // gives null as well.
    expect(firebaseMessaging() !== null).toBe(chosen);
    // Choosing the adapter must not create the Firebase client, which waits for first use.
    expect(mocked.getMessaging).not.toHaveBeenCalled();
  });
});

describe('a push as the handlers get it', () => {
  // Fields outside title, body and data, such as `messageId`, are dropped. String data stays as it
  // is, and other values become JSON: `{ a: 1 }` arrives as the text `{"a":1}`.
  it.each<[string, sdk.RemoteMessage, object]>([
    ['title and body', { messageId: 'm1', notification: { title: 'T', body: 'B' } }, { notification: { title: 'T', body: 'B' } }],
    ['data only', { data: { plan: '7', extra: { a: 1 } } }, { data: { plan: '7', extra: '{"a":1}' } }],
    ['a notification without a body', { notification: { title: 'T' } }, { notification: { title: 'T' } }],
  ])('%s', (_case, message, push) => {
    expect(pushMessage(message)).toEqual(push);
  });
});
