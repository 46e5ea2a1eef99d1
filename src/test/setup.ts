/** Shared set-up for the app tests. */

/*
 * jest-expo installs Expo's native fetch, which has no native side under Jest. Requests made by the code
 * under test go through Node's own fetch (undici), taken from Node's main realm: the test realm's copy was
 * replaced before this file runs. Tests that need no network keep mocking fetch as usual.
 */
import { runInThisContext } from 'node:vm';

Object.defineProperty(globalThis, 'fetch', {
  value: (runInThisContext('globalThis') as typeof globalThis).fetch,
  configurable: true,
  enumerable: true,
  writable: true,
});

// Icon fonts count as loaded, so icons draw at once instead of re-rendering after an asynchronous load
// (which would land outside act()).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The tests build against the local stack, as `npm start` does: unset settings take its values.
process.env.EXPO_PUBLIC_TALVO_ENV ??= 'local';
