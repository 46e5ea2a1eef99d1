/*
 * Drives `createSession` over fake ports and follows an auth answer from `currentUser` through
 * `person()` into the snapshot. Each test builds its own session, so no state passes between them.
 * Deferred promises hold back a lookup, a sign-out or a sign-in, so that a test can look at the
 * session midway. Call counts on `currentUser` tell whether Firebase or the session itself gave an
 * answer.
 */
import type { AuthUser } from '../platform/auth/auth';
import { authUser, fakePorts } from '../test/fake_ports';
import { deferred } from '../test/loopback_server';
import { createSession, type PersonLookup } from './session';

const ana = authUser({ uid: 'uid-ana', displayName: 'Ana Pérez', providerEmail: 'ana@example.com' });
const anaSignedIn: PersonLookup = {
  ok: true,
  value: { id: 'uid-ana', userLogged: expect.objectContaining({ name: 'Ana Pérez', email: 'ana@example.com' }) },
};

describe('the session', () => {
  // Each row passes a function, so the rejecting promise is made only when the session asks, and
  // is handled there: `person()` resolves with the error's message as `reason`.
  it.each<[string, () => Promise<AuthUser | null>, PersonLookup]>([
    ['a person', async () => ana, anaSignedIn],
    ['nobody', async () => null, { ok: true, value: null }],
    ['a lookup that fails', async () => Promise.reject(new Error('auth chunk missing')), { ok: false, problem: { kind: 'unreadable', reason: 'auth chunk missing' } }],
  ])('answers %s, and holds the answer for the screens that follow it', async (_case, currentUser, expected) => {
    const session = createSession(fakePorts({ auth: { currentUser } }), 'http://api/');
    // Null means that no lookup has ended yet, unlike `{ ok: true, value: null }`, which is the
    // answer "nobody".
    expect(session.snapshot().person).toBeNull();
    await expect(session.person()).resolves.toEqual(expected);
    expect(session.snapshot().person).toEqual(expected);
  });

  it('asks Firebase again after a failed lookup', async () => {
    const currentUser = jest.fn<Promise<AuthUser | null>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ana);
    const session = createSession(fakePorts({ auth: { currentUser } }), 'http://api/');
    expect((await session.person()).ok).toBe(false);
    await expect(session.person()).resolves.toEqual(anaSignedIn);
  });

  it('answers nobody at once after a sign-out, until Firebase has signed out too; a lookup asked before it changes nothing', async () => {
    const signOut = deferred<void>();
    const late = deferred<AuthUser | null>();
    // The first call gets the held-back answer and later ones get Ana, so asking Firebase too
    // early would show her instead of nobody.
    const currentUser = jest.fn<Promise<AuthUser | null>, []>().mockReturnValueOnce(late.promise).mockResolvedValue(ana);
    const session = createSession(fakePorts({ auth: { currentUser, signOut: () => signOut.promise } }), 'http://api/');
    // Asked at generation 0; the sign-out raises it to 1, so `settle` returns this late answer
    // without storing it.
    const before = session.person();
    const listener = jest.fn();
    session.subscribe(listener);

    session.signOut();
    expect(session.snapshot()).toEqual({ person: { ok: true, value: null }, signingIn: false, signOuts: 1 });
    await expect(session.person()).resolves.toEqual({ ok: true, value: null });
    late.resolve(ana);
    // The lookup asked before the sign-out answers its caller, but the session keeps nobody.
    await expect(before).resolves.toEqual(anaSignedIn);
    expect(session.snapshot().person).toEqual({ ok: true, value: null });
    expect(currentUser).toHaveBeenCalledTimes(1);
    // The one change is the sign-out's own; neither lookup altered the state.
    expect(listener).toHaveBeenCalledTimes(1);

    // Once Firebase has signed out too, it answers for itself again (a sign-in in another tab, say).
    signOut.resolve();
    // Lets the callbacks chained on the sign-out run: until they reset `signedOut`, `person()`
    // keeps answering nobody.
    await Promise.resolve();
    await Promise.resolve();
    await expect(session.person()).resolves.toEqual(anaSignedIn);
    expect(currentUser).toHaveBeenCalledTimes(2);
  });

  it('makes a lookup during a Facebook sign-in wait for its Firebase part, then answers that person', async () => {
    const firebase = deferred<AuthUser | null>();
    const currentUser = jest.fn(async () => null);
    const session = createSession(
      fakePorts({
        auth: { currentUser, signInWithFacebook: () => firebase.promise },
        facebook: { logIn: async () => ({ status: 'loggedIn', accessToken: 'fb-token' }) },
        graph: { me: async () => ({ name: 'Ana Pérez', email: 'ana@example.com' }) },
      }),
      'http://api/',
    );
    const shown = await session.signInWithFacebook(new AbortController().signal);
    // The screen greets the Graph profile at once; the session knows the person only once Firebase has answered.
    expect(shown).toMatchObject({ name: 'Ana Pérez' });
    // `finishSignIn` ran before `signInWithFacebook` resolved, so the flag is already up.
    expect(session.snapshot().signingIn).toBe(true);
    // Must be asked before `firebase` resolves, to receive the `finishing` promise rather than a
    // new lookup.
    const asked = session.person();
    firebase.resolve(ana);
    await expect(asked).resolves.toEqual(anaSignedIn);
    expect(session.snapshot()).toMatchObject({ person: anaSignedIn, signingIn: false });
    expect(currentUser).not.toHaveBeenCalled();
  });
});
