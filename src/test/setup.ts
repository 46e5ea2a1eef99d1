/** Shared set-up for the app tests. */

/*
 * jest-expo installs Expo's native fetch, which has no native side under Jest. Requests made by the code
 * under test go through Node's own fetch (undici), taken from Node's main realm: the test realm's copy was
 * replaced before this file runs. Tests that need no network keep mocking fetch as usual.
 */
import { configure } from '@testing-library/react-native';
import { runInThisContext } from 'node:vm';

import { withFreshEmulatorConnections } from './emulator_fetch';
import { logLines } from './log_spy';

Object.defineProperty(globalThis, 'fetch', {
  value: withFreshEmulatorConnections(
    (runInThisContext('globalThis') as typeof globalThis).fetch,
    process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
  ),
  configurable: true,
  enumerable: true,
  writable: true,
});

// Icon fonts count as loaded, so icons draw at once instead of re-rendering after an asynchronous load
// (which would land outside act()).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// expo-crypto's native side is a mock that makes no values under Jest; Node's own makes real UUIDs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// Images are plain views that carry their props, so a test fires their load and error events itself.
jest.mock('expo-image', () => jest.requireActual('./expo_image'));

// Nothing the app logs reaches the console; each test starts with no lines read.
beforeEach(() => logLines.mockClear());

// The tests build against the local stack, as `npm start` does: unset settings take its values.
process.env.EXPO_PUBLIC_TALVO_ENV ??= 'local';

/*
 * Screen tests wait for answers of a real local HTTP server. Under fake timers `waitFor` and `findBy…` spend
 * their time limit in fake time, one event-loop turn per 50 ms step, so the default 1 s gives a loaded
 * machine only 20 turns to answer; 10 s gives it 200 (and 10 s of real time where timers are real).
 */
configure({ asyncUtilTimeout: 10_000 });
