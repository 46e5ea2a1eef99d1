/*
 * Mounts the drawer over a stub host screen in a real navigation stack and checks what each press
 * does to that stack, to the `close` mock, to the log and to the quotation in progress.
 * `renderDrawer` builds the setting: fake ports stand in for sign-in, storage and the launcher,
 * and a probe beside the navigator copies the provider's progress into `held`. Timers are fake
 * throughout, so the header's 100 ms delay passes only when a test advances the clock. Work
 * hanging on promises is let through with `waitFor`, `findBy…` or an empty async `act` before the
 * final checks.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useQuotationProgress } from '../../draft/draft_provider';
import { draftKey, encodeDraft } from '../../draft/draft_store';
import { freshProgress, type QuotationProgress } from '../../draft/progress';
import { emptyDraft } from '../../draft/draft_record';

import type { AuthUser } from '../../platform/auth/auth';
import { settings } from '../../config/settings';
import { authUser, fakePorts, memoryDeviceStore, type PortOverrides } from '../../test/fake_ports';
import { renderScreen } from '../../test/render_screen';
import { DrawerOnly } from './drawer';
import { drawerGap } from './drawer_logic';
import { logLines as consoleLog } from '../../test/log_spy';

// The photo is checked as expo-image itself hands it on (its source normalised to a list).
jest.unmock('expo-image');

/**
 * A stack can show only the routes registered with it, so a page the drawer newly opens has to be
 * added here too.
 */
const routes = ['HomePage', '/home', '/login', 'LoginPage', 'UserFirst', 'UserData', 'ContactUs'];

/**
 * The text carries the route's name, which lets a test tell from the rendered output which screen
 * was mounted.
 */
function Stub({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/**
 * The drawer inside a real stack: "HomePage" below, the hosting screen "Host" on top, and a stub for every
 * other route. `close` stands for the screen frame's.
 */
function renderDrawer(overrides: PortOverrides = {}, progress: QuotationProgress | null = null) {
  // This mock only records the call and hides nothing, so the drawer stays mounted until its host
  // is replaced or the test ends.
  const close = jest.fn();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const stubs = Object.fromEntries(routes.map((name) => [name, () => <Stub name={name} />]));
  const view = renderScreen<ParamListBase>({
    routes: { ...stubs, Host: () => <DrawerOnly close={close} /> },
    initialState: { index: 1, routes: [{ name: 'HomePage' }, { name: 'Host' }] },
    navigation,
    animation: 'none',
    ports: fakePorts(overrides),
    progress,
    beside: <ProgressProbe />,
  });
  // Reads the stack at the moment of the call, so it can be compared before and after a press.
  // Keys are left out because the navigator generates them; params stay, since `noTransition`
  // travels there.
  const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { ...view, close, stack };
}

/** The quotation in progress, as last rendered. */
let held: QuotationProgress | null = null;
function ProgressProbe() {
  const progress = useQuotationProgress((value) => value.progress);
  // Runs after the first render as well as on each change, so a value left in `held` by an earlier
  // test is overwritten as soon as the next drawer is mounted.
  useEffect(() => {
    held = progress;
  }, [progress]);
  return null;
}

/**
 * Finds entries by the button role; the privacy line has the link role and has to be looked up by
 * its label instead.
 */
const pressEntry = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

// The fake clock has to be in place before a render, because the drawer sets its timer in its
// first effect.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('entries', () => {
  it('are offered in order, then "Salir"', () => {
    renderDrawer();
    // Matches come back in tree order, so comparing the whole list checks order and completeness
    // at once.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons).toEqual(['Inicio', '¿Quiénes somos?', 'Nueva cotización', 'Mis cotizaciones', 'Contáctanos', 'Salir']);
    expect(screen.getByRole('link', { name: 'Términos y condiciones de privacidad' })).toBeOnTheScreen();
  });

  it.each([
    ['Inicio', 'LoginPage'],
    ['Nueva cotización', 'UserFirst'],
    ['Mis cotizaciones', 'UserData'],
    ['Contáctanos', 'ContactUs'],
  ])('"%s" closes the drawer and pushes a new %s above the hosting screen', async (title, route) => {
    const { close, stack } = renderDrawer();
    pressEntry(title);
    // "Nueva cotización" first reads whether the device keeps a quotation in progress.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Can be read right after the wait: on both paths the drawer calls `close` and pushes in the
    // same synchronous run. The host stays below, so going back returns to it.
    expect(stack()).toEqual([
      { name: 'HomePage', params: undefined },
      { name: 'Host', params: undefined },
      { name: route, params: { noTransition: true } },
    ]);
    expect(screen.getByText(`screen ${route}`)).toBeOnTheScreen();
  });
});

describe('web pages', () => {
  it.each([
    ['¿Quiénes somos?', settings.aboutUrl],
    ['Términos y condiciones de privacidad', settings.privacyUrl],
  ])('"%s" opens %s and leaves the drawer open', async (name, url) => {
    const canOpenURL = jest.fn(async () => true);
    const openURL = jest.fn(async () => {});
    const { close, stack } = renderDrawer({ launcher: { canOpenURL, openURL } });
    // Looked up by label because one of the two is a button and the other a link.
    fireEvent.press(screen.getByLabelText(name));
    // Lets the promises of the two launcher calls settle; the press itself does not wait for them.
    await act(async () => {});
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(close).not.toHaveBeenCalled();
    expect(stack().map((route) => route.name)).toEqual(['HomePage', 'Host']);
  });

  it.each([
    ['¿Quiénes somos?', settings.aboutUrl],
    ['Términos y condiciones de privacidad', settings.privacyUrl],
  ])('"%s" with nothing to open %s: console only, drawer as it was', async (name, url) => {
    // Handed in although it should stay unused, so that the test can show the refused address was
    // not opened anyway.
    const openURL = jest.fn(async () => {});
    const { close } = renderDrawer({ launcher: { canOpenURL: async () => false, openURL } });
    fireEvent.press(screen.getByLabelText(name));
    await act(async () => {});
    expect(consoleLog).toHaveBeenCalledWith(`Could not launch ${url}`);
    expect(openURL).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Inicio' })).toBeOnTheScreen();
  });
});

describe('header', () => {
  // Advances exactly the drawer's delay. The async variant also lets promises run between timers,
  // so the person's answer and the state change it causes both land inside `act`.
  const refresh = () => act(() => jest.advanceTimersByTimeAsync(100));

  it('shows the current user 100 ms after opening: name, provider e-mail and photo', async () => {
    // The two e-mail addresses differ on purpose: with equal ones the test could not tell which of
    // them the header shows.
    const user = authUser({
      displayName: 'Ana Pérez',
      email: 'ana.firebase@example.com',
      providerEmail: 'ana.google@example.com',
      photoURL: 'https://photos.example/ana.png',
    });
    const currentUser = jest.fn(async () => user);
    renderDrawer({ auth: { currentUser } });
    // Stops one millisecond short of the delay; the single one added below brings the clock to 100
    // and fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(currentUser).not.toHaveBeenCalled();
    expect(screen.queryByText('Ana Pérez')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('ana.google@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('ana.firebase@example.com')).toBeNull();
    expect(screen.getByTestId('drawer-photo', { includeHiddenElements: true })).toHaveProp('source', [{ uri: 'https://photos.example/ana.png' }]);
    expect(screen.getByTestId('drawer-photo', { includeHiddenElements: true })).toHaveProp('cachePolicy', 'disk');
    expect(screen.queryByTestId('drawer-photo-placeholder')).toBeNull();
  });

  // The drawer compares the photo address with the empty string only, so a null has to have become
  // '' by the time it gets there.
  it.each([null, ''])('a person with photo address %p gets the placeholder and no image request', async (photoURL) => {
    renderDrawer({ auth: { currentUser: async () => authUser({ displayName: 'Luis Gómez', photoURL }) } });
    await refresh();
    expect(screen.getByText('Luis Gómez')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-photo-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-photo', { includeHiddenElements: true })).toBeNull();
  });

  it('stays empty when nobody is signed in', async () => {
    const currentUser = jest.fn(async () => null);
    renderDrawer({ auth: { currentUser } });
    await refresh();
    // Shows that the empty header follows from an answer of "nobody" and not from a question that
    // was never asked.
    expect(currentUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('drawer-photo-placeholder')).toBeOnTheScreen();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('shows the account\'s own e-mail for a user without a provider profile, as every screen reads the person', async () => {
    const user: AuthUser = authUser({ displayName: 'Ana Pérez', email: 'ana.own@example.com', photoURL: 'https://photos.example/ana.png' });
    // Keeps at most the first provider entry, which leaves the account's own address as the one to
    // show.
    renderDrawer({ auth: { currentUser: async () => ({ ...user, providerData: user.providerData.slice(0, 1) }) } });
    await refresh();
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('ana.own@example.com')).toBeOnTheScreen();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('asks nobody when the drawer is closed before the refresh starts', async () => {
    const currentUser = jest.fn(async () => authUser());
    const { unmount } = renderDrawer({ auth: { currentUser } });
    // Unmounting at 50 ms comes before the timer is due; the next 200 ms take the clock to 250,
    // well past the moment it would have fired.
    await act(() => jest.advanceTimersByTimeAsync(50));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(currentUser).not.toHaveBeenCalled();
  });
});

describe('"Salir"', () => {
  // The three outcomes break different mistakes: a promise that never settles would hang a logout
  // that awaited it, a rejected one would end it early, and a synchronous throw would keep the
  // next service from being started.
  it.each([
    ['never settle', () => new Promise<void>(() => {})],
    ['fail', () => Promise.reject(new Error('offline'))],
    ['throw at once', (): Promise<void> => {
      throw new Error('no client');
    }],
  ])('when the sign-outs %s: logs, starts them Google, Facebook, Firebase, closes the drawer and shows "/login" in place of the host', async (_case, outcome) => {
    const started: string[] = [];
    // Notes the service before producing the outcome, so a sign-out that hangs or throws is still
    // counted as started.
    const signOut = (service: string) => () => {
      started.push(service);
      return outcome();
    };
    const { close, stack } = renderDrawer({
      google: { signOut: signOut('google') },
      facebook: { logOut: signOut('facebook') },
      auth: { signOut: signOut('firebase') },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    // These checks follow the press without any await, which proves that the log, the three
    // starts, the closing and the new route do not wait for a sign-out.
    expect(consoleLog).toHaveBeenCalledWith('Logged out');
    expect(started).toEqual(['google', 'facebook', 'firebase']);
    expect(stack().map((route) => route.name)).toEqual(['HomePage', '/login']);
    expect(close).toHaveBeenCalledTimes(1);
    // Gives rejected promises the chance to surface and the login stub the chance to render.
    await act(async () => {});
    expect(screen.getByText('screen /login')).toBeOnTheScreen();
  });
});

describe('with a quotation in progress', () => {
  // Differs from `freshProgress` in both step and name, so the comparison with `held` can tell a
  // kept quotation from a new one.
  const inProgress: QuotationProgress = { ...freshProgress, step: 'UserSecond', draft: { ...emptyDraft, name: 'Ana' } };

  it.each([
    ['"Cancelar" keeps it and opens nothing', 'Cancelar', ['HomePage', 'Host'], inProgress],
    ['"Descartar" opens step 1 on a new one', 'Descartar', ['HomePage', 'Host', 'UserFirst'], freshProgress],
  ])('"Nueva cotización" asks first; %s', async (_case, answer, names, after) => {
    const { close, stack } = renderDrawer({}, inProgress);
    pressEntry('Nueva cotización');
    // Awaited because the question appears only after the stored quotation has been looked up,
    // even when one is already in memory.
    expect(await screen.findByText('¿Descartar la cotización en curso?')).toBeOnTheScreen();
    // The drawer must stay open while the question stands; it closes only on the way to step 1.
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(stack().map((route) => route.name)).toEqual(names);
    expect(held).toEqual(after);
  });

  it('"Nueva cotización" pressed before the device was read still asks, and "Cancelar" keeps the stored one', async () => {
    // Here the quotation exists on the device alone: `renderDrawer` gets no progress, so the
    // drawer can learn of it only by reading the store under this person's key.
    const items = new Map([[draftKey('uid-1'), encodeDraft(inProgress, Date.now())]]);
    const { stack } = renderDrawer({ auth: { currentUser: async () => authUser() }, deviceStore: memoryDeviceStore(items) });
    pressEntry('Nueva cotización');
    expect(await screen.findByText('¿Descartar la cotización en curso?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(stack().map((route) => route.name)).toEqual(['HomePage', 'Host']);
    // The stored quotation has been loaded into the provider by the press, and cancelling leaves
    // both that copy and the stored one in place.
    expect(held).toEqual(inProgress);
    expect(items.has(draftKey('uid-1'))).toBe(true);
  });

  it('"Salir" removes the person\'s draft from the device', async () => {
    // The quotation is both in memory and on the device, so the test covers the removal of each.
    const items = new Map([[draftKey('uid-1'), encodeDraft(inProgress, Date.now())]]);
    renderDrawer({ auth: { currentUser: async () => authUser() }, deviceStore: memoryDeviceStore(items) }, inProgress);
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await act(async () => {});
    expect(items.size).toBe(0);
    // Null and not `freshProgress`: after "Salir" no quotation is held at all, whereas "Descartar"
    // starts a new one.
    expect(held).toBeNull();
  });
});

// The pairs sit on both sides of the limit: 700 still divides by 9 and gives about 77.8, while 701
// divides by 4.5 and gives about 155.8.
describe('drawerGap', () => {
  it.each([
    [600, 600 / 9],
    [700, 700 / 9],
    [701, 701 / 4.5],
    [900, 200],
  ])('for a screen %d high is %d', (height, gap) => {
    // Compares with a tolerance, since most of these quotients have no exact floating-point form.
    expect(drawerGap(height)).toBeCloseTo(gap);
  });
});
