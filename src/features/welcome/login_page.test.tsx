/*
 * Exercises the welcome screen from the outside: it is drawn in a real navigator, asks a loopback
 * HTTP server, and reaches sign-in, messaging and the back action through fake ports. A typical
 * test renders, fires the background picture's load event, because the greeting waits for it, and
 * then checks buttons, log lines, recorded requests or the stack. The server in `api` is started
 * before each test and closed after it; a test that needs other answers closes it and assigns a
 * new one before rendering. The last group draws the web's first welcome screen and follows its
 * opening into the stack's own.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { pushNotices, PushNoticeHost } from '../../components/push_notice';
import { thanksAfterRoad, type RootStackParamList } from '../../navigation/navigation';
import type { AuthUser } from '../../platform/auth/auth';
import type { GoogleAccount } from '../../platform/sign_in/google';
import type { MessagingHandlers } from '../../platform/push/messaging';
import type { Ports } from '../../platform/ports';
import { settings } from '../../config/settings';
import { backgroundBlurRadius } from '../../theme/tokens';
import { authUser, fakePorts, signedInPorts } from '../../test/fake_ports';
import {
  closedBase,
  deferred,
  json,
  startTestServer,
  type ReceivedRequest,
  type Reply,
} from '../../test/loopback_server';
import { renderScreen } from '../../test/render_screen';
import { FirstWelcome } from './first_welcome';
import { HomePage } from './home_page';
import { LoginPageRoute } from './login_page';
import { slogans } from './welcome_screen_logic';
import { loadLater } from '../../app/later_loader';
import * as prefetch from '../../app/prefetch_when_idle';
import { logLines as log } from '../../test/log_spy';

// The background image loads (or fails) when a test says so.

// ---------------------------------------------------------------------------------------------------------
// The brokerage server: the test server, answering the check and the history by path.

interface Api {
  /**
   * Root address handed to the rendered screen; it changes with each started server, so read it
   * from the current `api` and don't keep a copy.
   */
  base: string;
  /**
   * Taken from the server once, when it starts, yet it grows as requests arrive. Tests can
   * therefore poll the same array with `waitFor` or compare its length before and after a step.
   */
  requests: ReceivedRequest[];
  /** Requests whose client gave up (closed the connection) before they were answered. */
  givenUp: string[];
  close(): Promise<void>;
}

/**
 * A list whose first item is an object is what brings up "Mis Cotizaciones". The table of history
 * answers below shows the near misses: `[null]`, `[]` and a plain object do not.
 */
const history = [{ _id: 'a1', email_logged: 'ana@example.com', plans: [] }];

/**
 * Either answer may be a promise, so a test can hold the request open and settle it at a chosen
 * moment, or leave it unanswered for good.
 */
type Routes = { check?: Reply | Promise<Reply>; history?: Reply | Promise<Reply> };

/**
 * Without arguments both requests succeed: the check gets a 200-style JSON answer and the history
 * holds one entry. A test overrides just the answer it is about.
 */
async function startApi(routes: Routes = {}): Promise<Api> {
  const server = await startTestServer([['/api/v1/', routes.check ?? json({ status: 'ok' })]]);
  // The history answer is given without a path, while the check's is tied to `/api/v1/`. The
  // lookup's address contains the person's e-mail, so it differs from test to test.
  server.reply(routes.history ?? json(history));
  // `close` is wrapped in an arrow function so that it still runs as a method of `server` when
  // called through `api`.
  return { base: server.base, requests: server.received, givenUp: server.givenUp, close: () => server.close() };
}

// ---------------------------------------------------------------------------------------------------------
// The screen inside a real navigator, as the app stacks it.

type TestParams = RootStackParamList & { UserData: undefined };

/**
 * One ref shared by the tests that use `renderLogin`. It lets them push screens and read the stack
 * directly, without a button for it; it points at whichever navigator was mounted with it.
 */
const navigation = createNavigationContainerRef<TestParams>();

interface Options {
  ports?: Ports;
  base?: string;
  /** Open the welcome screen with this message instead of as the home screen's body. */
  message?: string;
  /** Register the wizard and the quotation list. */
  withOtherScreens?: boolean;
}

/**
 * Stands in for the wizard and the quotation list. The tests about leaving the welcome screen
 * check route names and params, so the real screens need not be built.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`pantalla ${route.name}`}</Text>;
}

/**
 * The defaults are worked out at each call, so `api.base` is the address of the server running at
 * that moment. A test that swaps `api` must do so before calling this.
 */
function renderLogin({ ports = fakePorts(), base = api.base, message, withOtherScreens = false }: Options = {}) {
  // Tests that press "Cotizar" or push `UserFirst` must ask for these routes: the navigator can't
  // open a route name that isn't registered.
  const others = withOtherScreens ? { UserFirst: Stub, UserData: Stub } : {};
  return renderScreen<TestParams>({
    routes: { HomePage, LoginPage: LoginPageRoute, ...others },
    initialRouteName: message === undefined ? 'HomePage' : 'LoginPage',
    params: { LoginPage: { message } },
    navigation,
    ports,
    server: { base },
    beside: <PushNoticeHost />,
  });
}

/** The screens on the stack, bottom first. */
function routeNames(): string[] {
  // Before the navigator is ready there is no root state; the empty list then lets a `waitFor`
  // comparison fail and try again instead of throwing.
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The background image of the top screen arrives. */
function loadBackground(index = -1) {
  // Screens beneath the top one stay mounted with their own picture, so there can be several
  // matches. The default index -1 picks the last, the topmost screen; `getAllByTestId` throws when
  // there is none, which is why the result of `at(-1)` is taken as present.
  const images = screen.getAllByTestId('login-background', hidden);
  fireEvent(images.at(index)!, 'load');
}

/** Both lines of the greeting, exactly as shown. */
function greetingText(): string {
  // Reads the `children` prop instead of matching text, so the line break and the exact spacing
  // between the two lines can be compared.
  return flatText(screen.getByTestId('login-greeting').props.children);
}

/**
 * Joins the strings of a React node depth first: an array such as `['Hola', '\n', <Text>x</Text>]`
 * gives `Hola\nx`. Elements are followed through their `children` prop and not rendered, so a
 * component that builds its text inside itself would add nothing.
 */
function flatText(node: unknown): string {
  if (typeof node === 'string') {
    return node;
  }
  if (Array.isArray(node)) {
    return node.map(flatText).join('');
  }
  if (node !== null && typeof node === 'object' && 'props' in node) {
    return flatText((node as { props: { children?: unknown } }).props.children);
  }
  // Null, undefined, booleans and numbers end here and add no text.
  return '';
}

/** Decorative pictures are hidden from screen readers; the tests look for them all the same. */
const hidden = { includeHiddenElements: true };

/**
 * Gives null when the button is missing, so it serves both for presence and absence. It looks
 * once, without waiting: await something else first when the button appears after a request. Two
 * buttons of the same name make it throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });

let api: Api;

// The screen's dialogs and snack bar come with the code after the first screen, which the app fetches ahead.
beforeAll(() => loadLater(), 60_000);

// A fresh server per test keeps the request list free of entries from earlier tests, which the
// exact comparisons of addresses rely on.
beforeEach(async () => {
  api = await startApi();
});

afterEach(async () => {
  // The notices live in a module-level object that outlasts the rendered tree, so one left open
  // would show up in the next test. `act` is needed because a mounted host redraws when they are
  // cleared.
  act(() => pushNotices.clear());
  // Closes the server that is current now; a test that replaced it has already closed the one from
  // `beforeEach`.
  await api.close();
});

// ---------------------------------------------------------------------------------------------------------

describe('nobody signed in', () => {
  it('greets with "Bienvenido", a slogan and both sign-in buttons, and looks nothing up', async () => {
    renderLogin();
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    // Which slogan is drawn isn't fixed, so the greeting has to equal "Bienvenido" plus one of the
    // configured slogans, not a particular one.
    expect(slogans.map((slogan) => `Bienvenido\n${slogan}`)).toContain(greetingText());
    expect(button('Entrar con Facebook')).toBeTruthy();
    expect(button('Entrar con Google')).toBeTruthy();
    expect(button('Cotizar')).toBeNull();
    expect(log).toHaveBeenCalledWith('connected');
    // Comparing the whole list proves two things at once: the check was made exactly once, and no
    // history lookup went out.
    expect(api.requests.map((request) => request.url)).toEqual(['/api/v1/']);
  });

  it('stores no device token and says so', async () => {
    const save = jest.fn(async () => {});
    renderLogin({ ports: fakePorts({ messaging: { getToken: async () => 'device-1' }, deviceTokens: { save } }) });
    // Waiting for this line first gives the next assertion its worth: by then the token has been
    // dealt with, so a save that was going to happen would not simply be late.
    await waitFor(() => expect(log).toHaveBeenCalledWith('error save data base firebase'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('signed in at start-up', () => {
  const ana = authUser({ displayName: 'Ana María Pérez', email: 'ana@example.com' });

  // Columns: the case, the server's history answer, the buttons that must be there, and the
  // "error" lines expected in the log. Only the number of those lines is compared. An object or
  // `[null]` counts as no quotations without an error, an empty list as an error, and a 404 turns
  // the whole screen to the retry button.
  it.each<[string, Reply, string[], string[]]>([
    ['earlier quotations', json(history), ['Cotizar', 'Mis Cotizaciones'], []],
    ['a JSON object: none', json({ message: 'No hay cotizaciones' }), ['Cotizar'], []],
    ['a list starting with null: none', json([null]), ['Cotizar'], []],
    ['an empty list: an error', json([]), ['Cotizar'], ['error']],
    ['a body that is not JSON: an error', { status: 200, body: '<html>' }, ['Cotizar'], ['error']],
    ['another status: not connected', json({ message: 'x' }, 404), ['Intentar de nuevo'], []],
  ])('history answered with %s', async (_case, reply, buttons, lines) => {
    // The server from `beforeEach` has the default history, so it is replaced before the screen is
    // drawn and makes its first request.
    await api.close();
    api = await startApi({ history: reply });
    renderLogin({ ports: signedInPorts(ana) });
    loadBackground();
    expect(await screen.findByText('Hola Ana')).toBeTruthy();
    // One check and one lookup. Waiting for both keeps the button comparison below from running
    // while the lookup is still unsent.
    await waitFor(() => expect(api.requests).toHaveLength(2));
    await waitFor(() => expect(button(buttons[0])).toBeTruthy());
    // Goes through the four possible buttons, so a button that shows when it should not fails the
    // case just as a missing one does.
    for (const name of ['Cotizar', 'Mis Cotizaciones', 'Intentar de nuevo', 'Entrar con Google']) {
      expect(button(name) !== null).toBe(buttons.includes(name));
    }
    expect(greetingText()).toMatch(/^Hola Ana\n/);
    expect(log.mock.calls.filter(([line]) => line === 'error')).toHaveLength(lines.length);
  });

  it('asks for the provider e-mail\'s history with the ID token', async () => {
    // The two addresses differ on purpose: the lookup must use the provider's e-mail and not the
    // account's own. The plus sign also shows that the address goes into the path unescaped.
    const user = authUser({ displayName: 'Ana', email: 'own@example.com', providerEmail: 'ana+g@example.com' });
    renderLogin({ ports: signedInPorts(user, 'id-token-7') });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Mis Cotizaciones' })).toBeTruthy();
    const lookup = api.requests.find((request) => request.url.endsWith('/email_logged'));
    expect(lookup?.url).toBe('/api/v1/account/ana+g@example.com/email_logged');
    expect(lookup?.headers.authorization).toBe('Bearer id-token-7');
    expect(lookup?.headers.accept).toBe('application/json');
  });

  it('still looks the history up when the person is known only after the timer', async () => {
    // Holding the person back puts the screen in its signed-out state first: the sign-in buttons
    // appear, and only then is the person resolved. The lookup must follow from that later answer,
    // without a second server check.
    const current = deferred<AuthUser | null>();
    renderLogin({ ports: fakePorts({ auth: { currentUser: () => current.promise, idToken: async () => 't' } }) });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Entrar con Google' })).toBeTruthy();
    await act(async () => current.resolve(ana));
    expect(await screen.findByRole('button', { name: 'Mis Cotizaciones' })).toBeTruthy();
    expect(api.requests.map((request) => request.url)).toEqual([
      '/api/v1/',
      '/api/v1/account/ana@example.com/email_logged',
    ]);
  });

  it('offers "Intentar de nuevo" while the history is in and the check is not, then both buttons', async () => {
    // With the check held open, the history answer comes in first. A known history alone is not
    // enough to offer quoting: until the check succeeds the retry button stays, and then both
    // buttons replace it without a press.
    const check = deferred<Reply>();
    await api.close();
    api = await startApi({ check: check.promise });
    renderLogin({ ports: signedInPorts(ana) });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
    await act(async () => check.resolve(json({ status: 'ok' })));
    expect(await screen.findByRole('button', { name: 'Mis Cotizaciones' })).toBeTruthy();
    expect(button('Cotizar')).toBeTruthy();
  });

  it.each([
    ['no display name', authUser({ displayName: null }), 'Hola'],
    ['an empty display name', authUser({ displayName: '' }), 'Hola'],
  ])('greets a person with %s with "Hola" alone', async (_case, user, first) => {
    renderLogin({ ports: signedInPorts(user) });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Cotizar' })).toBeTruthy();
    expect(screen.getByText(first)).toBeTruthy();
    // `getByText` trims whitespace before it compares, so this strict comparison is what would
    // catch a trailing space after "Hola" when there is no name to add.
    expect(greetingText().split('\n')[0]).toBe(first);
  });

  it('makes no lookup for a person without an e-mail', async () => {
    // Both addresses are null, since either one would do for a lookup. The person still counts as
    // signed in, and "Cotizar" is offered after the check alone.
    renderLogin({ ports: signedInPorts(authUser({ displayName: 'Luis', email: null, providerEmail: null })) });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Cotizar' })).toBeTruthy();
    expect(screen.getByText('Hola Luis')).toBeTruthy();
    expect(api.requests.map((request) => request.url)).toEqual(['/api/v1/']);
  });

  it('stores the device token under the provider e-mail once the person is known', async () => {
    // The token is released only after the greeting has named the person, so the save can't run
    // while the e-mail is still unknown; that other order ends in the error line tested above.
    const token = deferred<string | null>();
    const save = jest.fn(async () => {});
    const ports = fakePorts({
      auth: { currentUser: async () => authUser({ email: 'own@example.com', providerEmail: 'ana@example.com' }) },
      messaging: { getToken: () => token.promise },
      deviceTokens: { save },
    });
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Hola Ana')).toBeTruthy();
    await act(async () => token.resolve('device-1'));
    expect(save).toHaveBeenCalledWith('ana@example.com', 'device-1', Platform.OS);
    expect(log).not.toHaveBeenCalledWith('error save data base firebase');
  });

  // A rejected write prints the same line as a token with nobody to store it under, and the
  // rejection stays inside the screen: the greeting remains.
  it('reports a device-token write that the database rejects', async () => {
    const token = deferred<string | null>();
    const ports = fakePorts({
      auth: { currentUser: async () => ana },
      messaging: { getToken: () => token.promise },
      deviceTokens: { save: async () => Promise.reject(new Error('permission-denied')) },
    });
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Hola Ana')).toBeTruthy();
    await act(async () => token.resolve('device-1'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('error save data base firebase'));
  });
});

describe('opened with a thank-you message', () => {
  it('thanks, shows the message, "Cotizar nuevamente", the history button and the closing line', async () => {
    renderLogin({ ports: signedInPorts(authUser()), message: 'Tu cotización fue guardada' });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Mis Cotizaciones' })).toBeTruthy();
    expect(button('Cotizar nuevamente')).toBeTruthy();
    // A message replaces both lines of the usual greeting: even for a signed-in person the first
    // line is the thanks, not "Hola", and the message takes the slogan's place.
    expect(greetingText()).toBe('Gracias por preferirnos\nTu cotización fue guardada');
    expect(screen.getByTestId('login-thanks-icon')).toBeTruthy();
    expect(screen.getByText('Una póliza de salud. Garantía de sentirte protegido.')).toBeTruthy();
  });

  it('shows neither the check icon nor the closing line without a message', async () => {
    renderLogin();
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(screen.queryByTestId('login-thanks-icon')).toBeNull();
    expect(screen.queryByText('Una póliza de salud. Garantía de sentirte protegido.')).toBeNull();
  });
});

describe('the server cannot be reached', () => {
  it('says so, and "Intentar de nuevo" opens a second welcome screen above the first', async () => {
    // The address comes from a server that no longer listens, so the request fails without any
    // HTTP answer. That differs from an error status, which the 503 test below covers.
    renderLogin({ base: await closedBase() });
    loadBackground();
    expect(await screen.findByText('Error de conexión...')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('not connected');
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'LoginPage']));
    // `toEqual` passes over keys whose value is undefined, so the second screen may carry an
    // undefined message but no real one; it must open as an ordinary welcome screen, not as a
    // thank-you.
    expect(navigation.getCurrentRoute()?.params).toEqual({});
    // The first screen stays mounted under the second, so two pictures are found once hidden
    // elements are counted.
    expect(screen.getAllByTestId('login-background', { includeHiddenElements: true })).toHaveLength(2);
  });

  // An answered check, even with 503, means the server was reached. So the retry button comes
  // without the connection message, and neither "connected" nor "not connected" is printed.
  it('offers "Intentar de nuevo" without a snack bar when the check is answered with another status', async () => {
    await api.close();
    api = await startApi({ check: json({ message: 'x' }, 503) });
    renderLogin();
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
    expect(screen.queryByText('Error de conexión...')).toBeNull();
    expect(log).not.toHaveBeenCalledWith('not connected');
    expect(log).not.toHaveBeenCalledWith('connected');
  });
});

describe('the code after the welcome screen', () => {
  // Fetched ahead while the person reads: not before the greeting's logo, the screen's largest paint, is drawn.
  it.each(['load', 'error'])('is let fetch once the greeting and its logo are drawn (logo: %s)', async (logoEvent) => {
    // The spy replaces the function on the module's exports, which works as long as the screen
    // calls it through that module. It is restored in `finally` so that a failed expectation
    // doesn't leave it in place for later tests.
    const greeted = jest.spyOn(prefetch, 'firstScreenGreeted');
    try {
      renderLogin();
      loadBackground();
      expect(await screen.findByText('Bienvenido')).toBeTruthy();
      // The greeting is already drawn here and the logo isn't, so this pins down that the greeting
      // alone doesn't start the fetch. The "error" case shows that a logo that fails to load must
      // not hold the fetch back either.
      expect(greeted).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('login-logo'), logoEvent);
      await waitFor(() => expect(greeted).toHaveBeenCalled());
    } finally {
      greeted.mockRestore();
    }
  });
});

describe('the background image', () => {
  it('shows the logo and the searching view while it loads', async () => {
    renderLogin();
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    // The check has succeeded by now, so the missing greeting below can be put down to the picture
    // still loading and not to the server.
    await waitFor(() => expect(log).toHaveBeenCalledWith('connected'));
    expect(screen.queryByText('Bienvenido')).toBeNull();
  });

  it('that cannot be loaded gives way to the bundled picture, with the content as usual', async () => {
    renderLogin();
    fireEvent(screen.getByTestId('login-background', hidden), 'error');
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    expect(screen.queryByTestId('login-background', hidden)).toBeNull();
    const fallback = screen.getByTestId('login-background-fallback', hidden);
    // Both `require` calls resolve to the same cached module, so the source can be compared by
    // identity.
    expect(fallback.props.source).toBe(require('../../../assets/images/screen1.png'));
    expect(fallback.props.blurRadius).toBe(backgroundBlurRadius);
    expect(screen.getByTestId('login-image-error')).toBeTruthy();
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    expect(button('Entrar con Google')).toBeTruthy();
  });

  it('falls back to the primary colour when the bundled picture fails too, and still shows the retry', async () => {
    renderLogin({ base: await closedBase() });
    // The order matters: the bundled picture is drawn only after the configured one has failed, so
    // its own error can't be fired before this line.
    fireEvent(screen.getByTestId('login-background', hidden), 'error');
    fireEvent(screen.getByTestId('login-background-fallback', hidden), 'error');
    expect(await screen.findByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
    expect(screen.queryByTestId('login-background-fallback', hidden)).toBeNull();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(screen.getByTestId('login-image-error')).toBeTruthy();
  });

  it('is blurred like the landing page', async () => {
    renderLogin();
    expect(screen.getByTestId('login-background', hidden).props.blurRadius).toBe(backgroundBlurRadius);
    // Lets the server check finish before the test ends; otherwise `afterEach` would close the
    // server on a request still running.
    await waitFor(() => expect(log).toHaveBeenCalledWith('connected'));
  });

  it('is one of the configured images, kept on the device', async () => {
    renderLogin();
    const image = screen.getByTestId('login-background', hidden);
    // The picture is one of a configured list, so the test accepts any of them. The addresses are
    // wrapped as `{ uri }` because that is the shape of the image's source, and `toContainEqual`
    // compares by value.
    expect(settings.backgroundImages.map((uri) => ({ uri }))).toContainEqual(image.props.source);
    expect(image.props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    await waitFor(() => expect(log).toHaveBeenCalledWith('connected'));
  });

  // The two widths sit on either side of the limit: 499 still gets the 160 wide logo, while 500
  // already gets the 137 wide one.
  it.each([
    [499, 160],
    [500, 137],
  ])('on a screen %i wide the logo is %i wide', async (width, logo) => {
    const window = Dimensions.get('window');
    // The dimensions are global to the test process, so they are set before rendering and put back
    // in `finally`; otherwise the later tests would be laid out at this width.
    act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    try {
      renderLogin();
      loadBackground();
      expect(await screen.findByText('Bienvenido')).toBeTruthy();
      expect(screen.getByTestId('login-logo')).toHaveStyle({ width: logo });
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});

describe('the back action', () => {
  // Keeps the subscribed handlers in order, and `back()` calls just the newest, as a system back
  // press goes first to the handler added last. It returns that handler's answer, or undefined
  // when nobody is subscribed, so a test can tell an unhandled press from a handled one.
  function backPorts() {
    const handlers: (() => boolean)[] = [];
    const exitApp = jest.fn();
    const ports = fakePorts({
      backAction: {
        subscribe: (handler) => {
          handlers.push(handler);
          return () => handlers.splice(handlers.indexOf(handler), 1);
        },
        exitApp,
      },
    });
    return { ports, exitApp, back: () => handlers.at(-1)?.() };
  }

  // The ways of closing are functions because the dialog's elements don't exist when the table is
  // built; each is looked up when the test calls it.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside the dialog', () => fireEvent(screen.getByTestId('modal-backdrop'), 'responderRelease')],
  ])('asks before leaving; %s closes the dialog and keeps the screen', async (_case, close) => {
    const { ports, back, exitApp } = backPorts();
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    let handled: boolean | undefined;
    act(() => {
      handled = back();
    });
    // True tells the system that the press was dealt with; any other answer would let it go on and
    // close the app in spite of the question.
    expect(handled).toBe(true);
    expect(screen.getByText('¿Estás seguro?')).toBeTruthy();
    expect(screen.getByText('¿Realmente quieres salir del app?')).toBeTruthy();
    close();
    // The dialog fades out before it is gone.
    await waitFor(() => expect(screen.queryByText('¿Estás seguro?')).toBeNull());
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"Sí" asks the system to close the app and leaves the dialog open', async () => {
    const { ports, back, exitApp } = backPorts();
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    act(() => {
      back();
    });
    const yes = screen.getByRole('button', { name: 'Sí' });
    // The spoken label carries the accent while the drawn text is " Si ", so the button is found
    // by its label and the text is checked separately.
    expect(yes.props.accessibilityLabel).toBe('Sí');
    expect(screen.getByText(' Si ')).toBeTruthy();
    fireEvent.press(yes);
    // `exitApp` is a mock, so nothing really closes. The dialog staying open shows that the screen
    // leaves the rest to the system and doesn't close its own question first.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¿Estás seguro?')).toBeTruthy();
  });

  it('the navigator\'s back on a welcome screen opened above another asks too and stays', async () => {
    const { ports, back } = backPorts();
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    await act(async () => navigation.dispatch(StackActions.push('LoginPage')));
    // This goes through the navigator and not through `backAction`, the second way a screen could
    // be left. It must raise the same question, and the stack must keep both screens.
    act(() => navigation.goBack());
    expect(screen.getByText('¿Estás seguro?')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage', 'LoginPage']);
    // The system back action reaches only the screen on top.
    act(() => {
      back();
    });
    expect(screen.getAllByText('¿Estás seguro?')).toHaveLength(1);
  });

  it('after a saved quotation the thank-you screen is the whole stack, and its back only asks to close', async () => {
    const { ports, back } = backPorts();
    renderLogin({ ports, withOtherScreens: true });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    // Two roads: the first ends on a thank-you screen, from which the second starts; each is dropped.
    for (const message of ['Gracias uno', 'Gracias dos']) {
      await act(async () => navigation.dispatch(StackActions.push('UserFirst')));
      // `thanksAfterRoad` replaces the whole stack, so neither the wizard nor the earlier welcome
      // screen remains below. The second round starts from a thank-you screen and must again end
      // with a single route, not with two thank-you screens.
      await act(async () => navigation.dispatch(thanksAfterRoad(message)));
      const routes = navigation.getRootState()?.routes ?? [];
      expect(routes.map((route) => [route.name, route.params])).toEqual([['LoginPage', { message }]]);
    }
    // The thank-you screen is a new one with its own picture, so the load event fired for the
    // first screen doesn't count for it.
    loadBackground();
    await waitFor(() => expect(greetingText()).toBe('Gracias por preferirnos\nGracias dos'));

    act(() => {
      back();
    });
    expect(screen.getByText('¿Realmente quieres salir del app?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('¿Estás seguro?')).toBeNull());
    expect(routeNames()).toEqual(['LoginPage']);
  });
});

describe('signing in', () => {
  // The tokens are passed in as a function because they are fetched after the account is picked; a
  // case can then let the picker succeed and the token fetch fail.
  const googleAccount = (tokens: () => Promise<{ accessToken: string | null; idToken: string | null }>): GoogleAccount => ({
    email: 'maria@example.com',
    displayName: 'María José Ruiz',
    authentication: tokens,
  });

  // Columns: the case, what the Google, Facebook and Graph ports do, and the button to press. The
  // cases stop at different steps, from a cancelled dialog to an unusable profile, yet must all
  // end in the same signed-out state. An array counts as "not an object" here, though `typeof`
  // would call it one.
  it.each<[string, Partial<Ports['google']>, Partial<Ports['facebook']>, Partial<Ports['graph']>, string]>([
    ['the Google picker is cancelled', { signIn: async () => null }, {}, {}, 'Entrar con Google'],
    [
      'the Google tokens cannot be fetched',
      { signIn: async () => googleAccount(() => Promise.reject(new Error('revoked'))) },
      {},
      {},
      'Entrar con Google',
    ],
    ['the Facebook dialog is cancelled', {}, { logIn: async () => ({ status: 'cancelledByUser' }) }, {}, 'Entrar con Facebook'],
    ['Facebook reports an error', {}, { logIn: async () => ({ status: 'error', message: 'x' }) }, {}, 'Entrar con Facebook'],
    [
      'the Facebook profile cannot be read',
      {},
      { logIn: async () => ({ status: 'loggedIn', accessToken: 'fb' }) },
      { me: () => Promise.reject(new SyntaxError('not JSON')) },
      'Entrar con Facebook',
    ],
    [
      'the Facebook profile is not an object',
      {},
      { logIn: async () => ({ status: 'loggedIn', accessToken: 'fb' }) },
      { me: async () => ['x'] },
      'Entrar con Facebook',
    ],
  ])('%s: the sign-in buttons come back, nobody signed in', async (_case, google, facebook, graph, pressed) => {
    renderLogin({ ports: fakePorts({ google, facebook, graph }) });
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: pressed }));
    expect(await screen.findByRole('button', { name: 'Entrar con Facebook' })).toBeTruthy();
    expect(button('Entrar con Google')).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(button('Cotizar')).toBeNull();
    // The Facebook lines are printed from Firebase's answer, so their absence shows that none of
    // these cases got as far as signing in there.
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/with Facebook/));
  });

  it('shows the searching view while the picker is open', async () => {
    const chosen = deferred<GoogleAccount | null>();
    renderLogin({ ports: fakePorts({ google: { signIn: () => chosen.promise } }) });
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar con Google' }));
    // Checked right after the press with nothing awaited: the buttons must go at once, so that a
    // second press can't open another picker.
    expect(button('Entrar con Google')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    await act(async () => chosen.resolve(null));
    expect(button('Entrar con Google')).toBeTruthy();
  });

  it('Google: greets the Firebase user by name and offers "Cotizar" alone, with no lookup', async () => {
    // The person is read by the one rule of every screen: the provider profile's e-mail first.
    const signInWithGoogle = jest.fn(async () =>
      authUser({ displayName: 'María José Ruiz', email: 'maria@example.com', providerEmail: 'other@example.com' }),
    );
    const ports = fakePorts({
      google: { signIn: async () => googleAccount(async () => ({ accessToken: 'g-access', idToken: 'g-id' })) },
      auth: { signInWithGoogle },
    });
    renderLogin({ ports, withOtherScreens: true });
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar con Google' }));
    expect(await screen.findByText('Hola María')).toBeTruthy();
    // The ID token comes first and the access token second. Both are strings, so a swap would pass
    // the type checker and only show here.
    expect(signInWithGoogle).toHaveBeenCalledWith('g-id', 'g-access');
    expect(button('Mis Cotizaciones')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('UserFirst'));
    // Step 1 starts a quotation of its own: it is handed no person.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // No lookup follows a sign-in made on this screen, even though the person now has an e-mail;
    // the start-up check remains the sole request.
    expect(api.requests.map((request) => request.url)).toEqual(['/api/v1/']);
  });

  it('Google: a sign-in that yields no user leaves nobody signed in', async () => {
    const ports = fakePorts({
      google: { signIn: async () => googleAccount(async () => ({ accessToken: 'a', idToken: 'i' })) },
      auth: { signInWithGoogle: async () => null },
    });
    renderLogin({ ports });
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar con Google' }));
    expect(await screen.findByRole('button', { name: 'Entrar con Google' })).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
  });

  // The last column is the line expected in the log, null for none. The space at the end of the
  // "Failed" line is part of what is printed.
  it.each<[string, () => Promise<AuthUser | null>, string | null]>([
    ['a user', async () => authUser({ uid: 'fb-uid' }), 'Successfully signed in with Facebook. fb-uid'],
    ['no user', async () => null, 'Failed to sign in with Facebook. '],
    ['a rejection', () => Promise.reject(new Error('account-exists')), null],
  ])(
    'Facebook without e-mail, Firebase answering with %s: signed in and greeted by name',
    async (_case, signInWithFacebook, line) => {
      const logIn = jest.fn(async () => ({ status: 'loggedIn' as const, accessToken: 'fb-token' }));
      // The profile has no e-mail. The greeting takes its name from here and not from Firebase,
      // which is why the person is greeted even when Firebase gives no user or rejects.
      const me = jest.fn(async () => ({ name: 'Luis Gómez', picture: { data: { url: 'https://p/l.png' } } }));
      const ports = fakePorts({ facebook: { logIn }, graph: { me }, auth: { signInWithFacebook } });
      renderLogin({ ports, withOtherScreens: true });
      loadBackground();
      fireEvent.press(await screen.findByRole('button', { name: 'Entrar con Facebook' }));
      expect(await screen.findByText('Hola Luis')).toBeTruthy();
      expect(logIn).toHaveBeenCalledWith(['email']);
      expect(me).toHaveBeenCalledWith('fb-token');
      expect(button('Mis Cotizaciones')).toBeNull();
      // Firebase's answer may come after the greeting, so the line is waited for. Comparing the
      // filtered list as a whole also rules out a second line.
      await waitFor(() =>
        expect(log.mock.calls.filter(([text]) => /with Facebook/.test(String(text)))).toEqual(
          line === null ? [] : [[line]],
        ),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('UserFirst'));
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    },
  );
});

describe('the buttons that open other screens', () => {
  it.each([
    ['Cotizar', 'UserFirst'],
    ['Mis Cotizaciones', 'UserData'],
  ])('"%s" opens %s above the welcome screen', async (name, route) => {
    renderLogin({ ports: signedInPorts(authUser()), withOtherScreens: true });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Mis Cotizaciones' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', route]));
  });
});

describe('push notifications', () => {
  // Records what the screen registers with the messaging port, so that a test can play the part of
  // the system. `handlers()` and `settings()` are functions because the values are set only once
  // the app code has registered; calling them before that gives undefined.
  function messagingPorts() {
    let handlers: MessagingHandlers | undefined;
    const requestPermission = jest.fn(async () => {});
    let settingsListener: ((settings: Record<string, boolean>) => void) | undefined;
    const ports = fakePorts({
      messaging: {
        getToken: async () => 'device-1',
        requestPermission,
        onSettingsRegistered: (listener) => {
          settingsListener = listener;
          return () => {};
        },
        configure: (given) => {
          handlers = given;
        },
      },
    });
    return { ports, requestPermission, handlers: () => handlers!, settings: () => settingsListener! };
  }

  // The second case pushes a screen above the welcome screen first: a message must still appear,
  // once, and must not change the stack. `as const` keeps the route names as literals, which the
  // typed push needs.
  it.each([
    ['on the welcome screen', []],
    ['while a later screen covers it', ['UserFirst']],
  ] as const)('a message in the foreground %s is printed and shown in one dialog with "Ok"', async (_case, above) => {
    const { ports, handlers } = messagingPorts();
    renderLogin({ ports, withOtherScreens: true });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    for (const route of above) {
      act(() => navigation.dispatch(StackActions.push(route)));
    }
    const message = { notification: { title: 'Nuevo plan', body: 'Mira las opciones' } };
    act(() => handlers().onMessage(message));
    expect(log).toHaveBeenCalledWith(`on message ${JSON.stringify(message)}`);
    expect(screen.getByText('Nuevo plan')).toBeTruthy();
    expect(screen.getByText('Mira las opciones')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
    expect(routeNames()).toEqual(['HomePage', ...above]);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Nuevo plan')).toBeNull());
  });

  it('messages that arrive before "Ok" wait their turn: each "Ok" shows the next, in arrival order', async () => {
    const { ports, handlers } = messagingPorts();
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    // Both messages are delivered in one `act`, so the second arrives while the first is still
    // unanswered.
    act(() => {
      handlers().onMessage({ notification: { title: 'Primero', body: 'Uno' } });
      handlers().onMessage({ notification: { title: 'Segundo', body: 'Dos' } });
    });
    // Each round names the message on show and the one that must still be waiting. Round one shows
    // "Primero" with "Segundo" hidden; after "Ok", round two shows "Segundo" with nothing behind
    // it.
    for (const [title, body, next] of [['Primero', 'Uno', 'Segundo'], ['Segundo', 'Dos', null]] as const) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      if (next !== null) {
        expect(screen.queryByText(next)).toBeNull();
      }
      expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    }
    await waitFor(() => expect(button('Ok')).toBeNull());
  });

  it.each([
    ['a data-only message', 'onMessage', 'on message '],
    ['a resume', 'onResume', 'on resume '],
    ['a launch', 'onLaunch', 'on launch '],
  ] as const)('%s is only printed', async (_case, handler, prefix) => {
    const { ports, handlers } = messagingPorts();
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    // For the foreground handler the message has data but no notification, so there is nothing to
    // show. Resume and launch do get a title and a body, which proves that those two open no
    // dialog whatever the message holds.
    const message = handler === 'onMessage' ? { data: { plan: '7' } } : { notification: { title: 'T', body: 'B' } };
    act(() => handlers()[handler](message));
    expect(log).toHaveBeenCalledWith(`${prefix}${JSON.stringify(message)}`);
    expect(button('Ok')).toBeNull();
  });

  it('prints the start of the token only and, on iOS alone, asks for permission and prints the settings', async () => {
    const { ports, requestPermission, settings } = messagingPorts();
    renderLogin({ ports });
    // Of "device-1" the log shows the first two characters and an ellipsis; the next line makes
    // sure the full token isn't printed as well.
    await waitFor(() => expect(log).toHaveBeenCalledWith('de…'));
    expect(log).not.toHaveBeenCalledWith('device-1');
    // Which branch runs depends on the platform the tests are run for, so both sides are covered
    // only when the suite runs for iOS and for Android.
    if (Platform.OS === 'ios') {
      expect(requestPermission).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
      settings()({ alert: true });
      expect(log).toHaveBeenCalledWith('Settings registered: {"alert":true}');
    } else {
      expect(Platform.OS).toBe('android');
      expect(requestPermission).not.toHaveBeenCalled();
    }
  });
});

describe('a screen that has gone', () => {
  it('changes nothing when the server answers after it closed', async () => {
    const check = deferred<Reply>();
    await api.close();
    api = await startApi({ check: check.promise });
    const { unmount } = renderLogin();
    // Waits until the request has reached the server, so the screen is removed while its check is
    // really under way and not before it was sent.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    unmount();
    check.resolve(json({ status: 'ok' }));
    // Nothing visible marks the end here, so the test gives the late answer 50 ms to arrive before
    // it checks that no line was printed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).not.toHaveBeenCalledWith('connected');
  });
});

describe('a session or a server that does not answer as it should', () => {
  const ana = authUser({ displayName: 'Ana María Pérez', email: 'ana@example.com' });
  // The limit every request of a time-out test gets: the request that hangs runs into it, and the ones that
  // are answered stay well within it even on a busy machine.
  const limitMs = 2_000;

  // Either status ends the session on the device: the screen falls back to the signed-out
  // greeting, with no retry button, since the server did answer. A 404 for the same lookup keeps
  // the person signed in.
  it.each([401, 403])('a history lookup answered %i signs the person out here and offers the sign-ins', async (status) => {
    await api.close();
    api = await startApi({ history: json({ message: 'token' }, status) });
    const signedOut: string[] = [];
    // The three sign-outs write into one array, so their order can be checked: Google and Facebook
    // first, Firebase last. `void` drops the new length that `push` returns.
    const ports = fakePorts({
      auth: { currentUser: async () => ana, idToken: async () => 'stale', signOut: async () => void signedOut.push('firebase') },
      google: { signOut: async () => void signedOut.push('google') },
      facebook: { logOut: async () => void signedOut.push('facebook') },
    });
    renderLogin({ ports });
    loadBackground();
    expect(await screen.findByRole('button', { name: 'Entrar con Google' })).toBeTruthy();
    expect(button('Entrar con Facebook')).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(button('Cotizar')).toBeNull();
    expect(button('Intentar de nuevo')).toBeNull();
    expect(signedOut).toEqual(['google', 'facebook', 'firebase']);
  });

  it('a server check past the time limit is shown like an unreachable server', async () => {
    await api.close();
    // A promise that is not settled keeps the connection open, so only the screen's own time limit
    // can end the request.
    api = await startApi({ check: new Promise<Reply>(() => {}) });
    // Set before rendering, as the check starts soon after. The settings object is shared between
    // tests, so the old limit is restored in `finally` even when an expectation fails.
    const limit = jest.replaceProperty(settings, 'requestTimeoutMs', limitMs);
    try {
      renderLogin();
      loadBackground();
      expect(await screen.findByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
      expect(screen.getByText('Error de conexión...')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('not connected');
    } finally {
      limit.restore();
    }
  });

  it('a history lookup past the time limit is a failed lookup: "Cotizar" alone', async () => {
    await api.close();
    api = await startApi({ history: new Promise<Reply>(() => {}) });
    const limit = jest.replaceProperty(settings, 'requestTimeoutMs', limitMs);
    try {
      renderLogin({ ports: signedInPorts(ana) });
      loadBackground();
      // A lookup that runs out of time is logged as "error" and treated as no known quotations.
      // The check did succeed, so "Cotizar" is offered and the retry button is not the outcome.
      await waitFor(() => expect(log).toHaveBeenCalledWith('error'));
      expect(await screen.findByRole('button', { name: 'Cotizar' })).toBeTruthy();
      expect(button('Mis Cotizaciones')).toBeNull();
    } finally {
      limit.restore();
    }
  });
});

describe('the welcome route cannot be left by going back', () => {
  it('keeps the native iOS swipe from removing it', async () => {
    renderLogin();
    loadBackground();
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    // A plain "beforeRemove" listener leaves this unset, and the swipe would take the screen away.
    const screens = screen.UNSAFE_root.findAll((node: typeof screen.UNSAFE_root) => node.props.preventNativeDismiss !== undefined);
    // The prop may sit on several nodes of the tree, with different values, so it is enough that
    // one of them is true.
    expect(screens.map((node: typeof screen.UNSAFE_root) => node.props.preventNativeDismiss)).toContain(true);
  });
});

describe('a screen that goes while its requests run', () => {
  // Each case leaves one request unanswered. With a null user the check is the request that hangs;
  // with a person it is the lookup, after a check that was answered.
  it.each([
    ['the server check', { check: new Promise<Reply>(() => {}) }, null, '/api/v1/'],
    ['the history lookup', { history: new Promise<Reply>(() => {}) }, authUser(), '/api/v1/account/ana@example.com/email_logged'],
  ])('gives up %s and writes nothing', async (_case, routes, user, url) => {
    await api.close();
    api = await startApi(routes);
    const { unmount } = renderLogin({ ports: signedInPorts(user) });
    loadBackground();
    await waitFor(() => expect(api.requests.map((request) => request.url)).toContain(url));
    unmount();
    // The server sees the client close the connection, so the request was really cancelled and not
    // just ignored. The two lines below then check that a cancelled request isn't reported as a
    // failed one.
    await waitFor(() => expect(api.givenUp).toContain(url));
    expect(log).not.toHaveBeenCalledWith('not connected');
    expect(log).not.toHaveBeenCalledWith('error');
  });

  it('starts no Firebase sign-in for a Facebook profile that arrives after it has gone', async () => {
    const profile = deferred<unknown>();
    const signInWithFacebook = jest.fn(async () => authUser());
    const ports = fakePorts({
      facebook: { logIn: async () => ({ status: 'loggedIn', accessToken: 'fb' }) },
      graph: { me: () => profile.promise },
      auth: { signInWithFacebook },
    });
    const { unmount } = renderLogin({ ports });
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar con Facebook' }));
    // At this point the Facebook login has been started and the profile is still pending.
    // Resolving it afterwards must not go on to Firebase, or somebody would be signed in by a
    // screen that no longer exists.
    unmount();
    await act(async () => profile.resolve({ name: 'Luis Gómez' }));
    expect(signInWithFacebook).not.toHaveBeenCalled();
  });
});

describe('the first welcome screen, drawn before the navigator on the web', () => {
  const ana = authUser({ displayName: 'Ana María Pérez', email: 'ana@example.com' });

  // The navigator is there just to supply the ports and the server's address; the component is
  // drawn as its only route. `leave` is a mock, so pressing a button records the target but opens
  // nothing. `First` is made once per call, which keeps its identity stable across redraws.
  function renderFirstWelcome(leave: jest.Mock) {
    const First = () => <FirstWelcome leave={leave} />;
    return renderScreen<TestParams>({
      routes: { HomePage: First },
      initialRouteName: 'HomePage',
      ports: signedInPorts(ana),
      server: { base: api.base },
    });
  }

  it('hands its opening over: the stack\'s welcome screen shows it as left, and asks the server nothing again', async () => {
    const leave = jest.fn();
    const first = renderFirstWelcome(leave);
    loadBackground();
    // Pressing this button is what hands the opening over, so it has to come before the unmount;
    // the lookup has finished too, as the button depends on its answer.
    fireEvent.press(await screen.findByRole('button', { name: 'Mis Cotizaciones' }));
    expect(leave).toHaveBeenCalledWith({ routes: ['UserData'], path: '/cotizaciones' });
    const greeting = greetingText();
    first.unmount();

    // The test drives the clock: well past the 100 ms after which a new opening checks the server.
    const requests = jest.spyOn(globalThis, 'fetch');
    // The fake clock must be in place before the second screen is drawn, or its timer would be set
    // on the real one and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    try {
      renderLogin({ ports: signedInPorts(ana) });
      // At once: no searching view while the picture or the history come again.
      expect(greetingText()).toBe(greeting);
      expect(button('Mis Cotizaciones')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(requests).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      requests.mockRestore();
    }

    // Handed over once: the next welcome screen opens anew.
    const asked = api.requests.length;
    // The first `HomePage` took the handed-over opening, so this one finds none left and starts
    // with its own server check, which shows as a request beyond the count taken above.
    renderLogin({ ports: signedInPorts(ana) });
    await waitFor(() => expect(api.requests.length).toBeGreaterThan(asked));
  });

  it('"Cotizar" leaves for step 1', async () => {
    const leave = jest.fn();
    renderFirstWelcome(leave);
    loadBackground();
    fireEvent.press(await screen.findByRole('button', { name: 'Cotizar' }));
    // The target carries both forms, the route to push and the web address of step 1, so that
    // whoever handles `leave` can use either.
    await waitFor(() => expect(leave).toHaveBeenCalledWith({ routes: ['UserFirst'], path: '/cotizar/1' }));
  });
});
