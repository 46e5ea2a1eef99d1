/*
 * Checks when the lazy auth port loads its SDK and what it answers before that, with a hand-made
 * port in place of Firebase. The loader and the stored-session check are passed in separately, so
 * each test can set one against the other. The second suite covers the browser's version of that
 * check with fake storages.
 */
import type { AuthPort, AuthUser } from './auth';
import { authOnFirstUse } from './auth_on_first_use';
import { mayHoldStoredSession } from './stored_session.web';

const ana: AuthUser = { uid: 'u1', displayName: 'Ana', email: 'ana@example.com', photoURL: null, providerData: [] };

function loadedPort(): AuthPort {
  return {
    currentUser: async () => ana,
    signInWithFacebook: async () => ana,
    signInWithGoogle: async () => ana,
    signOut: async () => {},
    idToken: async () => 'id-token',
  };
}

describe('the auth port loaded on first use', () => {
  it('answers nobody, no token and a done sign-out without loading the SDK while no session is stored', async () => {
    const load = jest.fn(async () => loadedPort());
    const auth = authOnFirstUse(load, () => false);

    await expect(auth.currentUser()).resolves.toBeNull();
    await expect(auth.idToken()).resolves.toBeNull();
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('asks the SDK when a session is stored', async () => {
    const load = jest.fn(async () => loadedPort());
    const auth = authOnFirstUse(load, () => true);

    await expect(auth.currentUser()).resolves.toBe(ana);
    await expect(auth.idToken()).resolves.toBe('id-token');
    // The wrapper runs its loader again for each call, twice here, so no exact count is expected.
    expect(load).toHaveBeenCalled();
  });

  it('asks the SDK for everything once a sign-in has loaded it, whatever the storage says', async () => {
    const load = jest.fn(async () => loadedPort());
    const auth = authOnFirstUse(load, () => false);

    // Signing in sets the wrapper's flag for good; without it the two calls below would answer
    // null, as the storage check still says false.
    await expect(auth.signInWithGoogle('google-id', null)).resolves.toBe(ana);
    await expect(auth.currentUser()).resolves.toBe(ana);
    await expect(auth.idToken()).resolves.toBe('id-token');
  });
});

describe('the stored session in a browser', () => {
  const key = 'firebase:authUser:demo-key:[DEFAULT]';

  it.each<[string, () => Storage, boolean]>([
    ['the SDK entry of this project', () => ({ getItem: (name: string) => (name === key ? '{}' : null) }) as Storage, true],
    ['no entry', () => ({ getItem: () => null }) as unknown as Storage, false],
    ['only another project entry', () => ({ getItem: (name: string) => (name === key ? null : '{}') }) as Storage, false],
    [
      'storage that cannot be read',
      () => {
        // Thrown while getting the storage, before any read. The answer must be true: a false
        // would report nobody signed in without asking the SDK.
        throw new Error('SecurityError');
      },
      true,
    ],
  ])('%s: %s', (_case, storage, expected) => {
    expect(mayHoldStoredSession('demo-key', storage)).toBe(expected);
  });
});
