/**
 * The signed-in person across screens: a logout reaches the next welcome screen at once, asks for nobody's
 * history and leaves a kept quotation of nobody offered; a quotation started while a Facebook sign-in finishes
 * is kept for that person.
 */
import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useQuotationActions } from '../../draft/draft_provider';
import { draftKey, encodeDraft, nobody } from '../../draft/draft_store';
import { emptyDraft } from '../../draft/draft_record';
import { freshProgress, type QuotationProgress } from '../../draft/progress';
import { DrawerOnly } from '../drawer/drawer';
import type { AuthUser } from '../../platform/auth/auth';
import { authUser, fakePorts, memoryDeviceStore, type PortOverrides } from '../../test/fake_ports';
import { deferred, json, startTestServer, type TestServer } from '../../test/loopback_server';
import { renderScreen } from '../../test/render_screen';
import { LoginPage, LoginPageRoute } from './login_page';

/**
 * The uid picks the storage key of her quotation through `draftKey`. The email matches the history
 * row served in `beforeEach` and the Facebook profile in the last test.
 */
const ana = authUser({ uid: 'uid-ana', displayName: 'Ana Pérez', providerEmail: 'ana@example.com' });
/**
 * Only the name differs from an empty draft, so a stored quotation can be recognised by its name
 * alone.
 */
const kept = (name: string): QuotationProgress => ({ ...freshProgress, draft: { ...emptyDraft, name } });
const stored = (name: string) => encodeDraft(kept(name), Date.now());

/**
 * The text carries the route's name, so a test can wait for a screen with `findByText('screen
 * UserFirst')`.
 */
function Stub({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/** A screen with the drawer that reads the kept quotation as it opens, as the landing page does. */
function Host() {
  const { refresh } = useQuotationActions();
  // Runs once per mounted `Host`, so pushing a second one reads storage again, for whoever is
  // signed in by then.
  useEffect(() => void refresh(), [refresh]);
  return <DrawerOnly close={() => {}} />;
}

/** Step 1 as far as these tests need it: the person types a name. */
function TypesName() {
  const { dispatch } = useQuotationActions();
  // Dispatched on mount without any typing, so merely opening step 1 gives the draft a name to be
  // saved.
  useEffect(() => dispatch({ type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text: 'Ana' } }), [dispatch]);
  return <Stub name="UserFirst" />;
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer([['/api/v1/', json({ status: 'ok' })]]);
  server.reply(json([{ _id: 'a1', email_logged: 'ana@example.com', plans: [] }]));
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * `items` backs the fake device store, so a test seeds it before the call and inspects the same
 * map afterwards. The returned ref lets a test push routes and read the current one.
 */
function render(first: 'Host' | 'LoginPage', overrides: PortOverrides, items: Map<string, string>) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderScreen<ParamListBase>({
    routes: { Host, LoginPage: LoginPageRoute, '/login': LoginPage, UserFirst: TypesName },
    initialRouteName: first,
    navigation,
    animation: 'none',
    ports: fakePorts({ ...overrides, deviceStore: memoryDeviceStore(items) }),
    server,
  });
  return navigation;
}

/** The welcome screen's picture arrives and its 100 ms checks have answered. */
async function welcomeSettled() {
  await act(async () => {});
  // Earlier welcome screens may still be mounted underneath in the stack, so hidden elements are
  // included and the last background, the newest screen's, gets the load event.
  fireEvent(screen.getAllByTestId('login-background', { includeHiddenElements: true }).at(-1)!, 'load');
  // Five rounds of 60 ms give 300 ms of real time, well past the 100 ms checks. Each round has its
  // own `act`, so state updates are flushed before the next wait starts.
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise((done) => setTimeout(done, 60)));
  }
}

/** Ana is signed in until Firebase's own sign-out, which ends only when the test says so. */
function signedInUntilSignOut() {
  // Both `currentUser` and `idToken` read this flag when called, so they go on answering for Ana
  // after "Salir" is pressed, until the deferred sign-out resolves.
  let signedIn = true;
  const signOut = deferred<void>();
  const auth = {
    currentUser: async () => (signedIn ? ana : null),
    idToken: async () => (signedIn ? 'id-token-ana' : null),
    signOut: () => signOut.promise.then(() => {
      signedIn = false;
    }),
  };
  return { auth, finishSignOut: () => signOut.resolve() };
}

describe('"Salir"', () => {
  it('shows the signed-out welcome and asks for no history, though Firebase has not finished signing out', async () => {
    const { auth, finishSignOut } = signedInUntilSignOut();
    render('Host', { auth }, new Map());
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(await screen.findByText('Ana Pérez')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await welcomeSettled();
    expect(screen.getByText('Bienvenido')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Entrar con Google' })).toBeOnTheScreen();
    expect(screen.queryByText(/Hola/)).toBeNull();
    // Filtered by the query's field name because the welcome screen's server checks may also reach
    // this server; only history requests count here.
    expect(server.received.filter((request) => request.url.includes('email_logged'))).toEqual([]);
    // Released after the assertions, so everything above was checked while `currentUser` still
    // answered Ana.
    finishSignOut();
  });

  it('removes the person\'s kept quotation; nobody\'s is then read, and "Nueva cotización" asks before replacing it', async () => {
    const { auth } = signedInUntilSignOut();
    // One quotation for each owner, so the test can tell removing Ana's from clearing the whole
    // store.
    const items = new Map([
      [draftKey('uid-ana'), stored('Ana')],
      [draftKey(nobody), stored('Invitado')],
    ]);
    const navigation = render('Host', { auth }, items);
    await act(() => new Promise((done) => setTimeout(done, 150)));

    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await welcomeSettled();
    // Compares the complete key list: Ana's entry is gone and nobody's remains, although her
    // sign-out is still pending.
    expect([...items.keys()]).toEqual([draftKey(nobody)]);
    // Signed out, the landing page's drawer offers the way into a quotation.
    await act(async () => navigation.dispatch(StackActions.push('Host')));
    await act(() => new Promise((done) => setTimeout(done, 150)));
    fireEvent.press(screen.getByRole('button', { name: 'Nueva cotización' }));
    expect(await screen.findByText('¿Descartar la cotización en curso?')).toBeOnTheScreen();
    // Leaves 400 ms for a late write or removal to happen. With the question unanswered, nobody's
    // quotation must still be there, under its key and with its name.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect([...items.keys()]).toEqual([draftKey(nobody)]);
    expect(items.get(draftKey(nobody))).toContain('"name":"Invitado"');
  });
});

describe('a Facebook sign-in', () => {
  it('keeps a quotation started while its Firebase part finishes for the person it signs in, not for nobody', async () => {
    // The Facebook login and profile answer at once while this promise stays open, which holds the
    // sign-in between its two parts.
    const firebase = deferred<AuthUser | null>();
    let user: AuthUser | null = null;
    const items = new Map<string, string>();
    const navigation = render(
      'LoginPage',
      {
        auth: {
          currentUser: async () => user,
          signInWithFacebook: () => firebase.promise,
          idToken: async () => (user === null ? null : 'id-token-ana'),
        },
        facebook: { logIn: async () => ({ status: 'loggedIn', accessToken: 'fb-token' }) },
        graph: { me: async () => ({ name: 'Ana Pérez', email: 'ana@example.com' }) },
      },
      items,
    );
    await welcomeSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar con Facebook' }));
    // The greeting comes while `currentUser` still gives null, so "Cotizar" can be pressed before
    // Firebase knows the person.
    expect(await screen.findByText(/Hola/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
    await act(async () => {});

    // Set before the promise resolves, so code that continues from the sign-in and asks for the
    // current user finds Ana rather than null.
    user = ana;
    await act(async () => firebase.resolve(ana));
    expect(await screen.findByText('screen UserFirst')).toBeOnTheScreen();
    // The welcome screen can preload `UserFirst` before it is opened, so the current route is
    // checked as well as the text.
    expect(navigation.getCurrentRoute()?.name).toBe('UserFirst');
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // A single key proves both halves: the name was saved under Ana's uid, and no copy was left
    // under nobody's.
    expect([...items.keys()]).toEqual([draftKey('uid-ana')]);
    expect(items.get(draftKey('uid-ana'))).toContain('"name":"Ana"');
  });
});
