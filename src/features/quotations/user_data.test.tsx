/*
 * Checks the quotation list from its text rules up to the whole screen. The rule tests pass
 * decoded records straight to the logic functions. The screen tests render UserData in a navigator
 * against a local HTTP server, with fake timers holding back the request's one-second delay. A
 * test sets the server's reply, renders, moves the clock and then reads the screen, the navigation
 * state, the received requests and the log. The navigation ref is shared by the tests, while the
 * server is started anew for each one.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { quotationRecord } from '../../api/decode';
import type { JsonObject } from '../../api/json';
import { json as jsonReply, startTestServer, type Reply, type TestServer } from '../../test/loopback_server';
import type { RootStackParamList } from '../../navigation/navigation';
import type { Ports } from '../../platform/ports';
import { authUser, fakePorts, signedInPorts } from '../../test/fake_ports';
import { renderScreen } from '../../test/render_screen';
import { UserData } from './user_data';
import { ageLine, genderIcon, recordName } from './user_data_logic';
import { logLines as log } from '../../test/log_spy';

describe('the age line', () => {
  // The rows go through quotationRecord first, so a missing key is tested in the form the decoder
  // gives it. A spouse age of 0 and a null one must both leave the spouse out.
  it.each<[string, JsonObject, string]>([
    ['spouse and three dependents', { age: 40, spouse_age: 38, dependents: 3 }, '40 años.  Conyugue: 38 años.  3 dependiente(s). '],
    ['alone, spouse age 0 and no dependents key', { age: 29, spouse_age: 0 }, '29 años. '],
    ['null spouse age and dependents', { age: 51, spouse_age: null, dependents: null }, '51 años. '],
    ['dependents without spouse', { age: 33, dependents: 1 }, '33 años.  1 dependiente(s). '],
  ])('%s', (_case, record, line) => {
    expect(ageLine(quotationRecord(record))).toBe(line);
  });
});

describe('the gender glyph', () => {
  // Only the exact text "male" selects the man; an empty or missing gender falls to the other
  // glyph.
  it.each<[JsonObject, string]>([
    [{ gender: 'male' }, 'human-male'],
    [{ gender: 'female' }, 'human-female'],
    [{ gender: '' }, 'human-female'],
    [{}, 'human-female'],
  ])('%j shows %s', (record, icon) => {
    expect(genderIcon(quotationRecord(record))).toBe(icon);
  });
});

describe('the card title', () => {
  it.each<[JsonObject, string]>([
    [{ name: 'Ana' }, 'Ana'],
    [{ name: null }, ''],
    [{}, ''],
  ])('%j shows "%s"', (record, title) => {
    expect(recordName(quotationRecord(record))).toBe(title);
  });
});

const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the route's name, so a test can tell from the screen's text where the navigator has
 * arrived.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`pantalla ${route.name}`}</Text>;
}

let server: TestServer;

/**
 * The two addresses differ on purpose: the request's URL then shows which one was used. The blank
 * and the "í" in the provider's address also put the URL encoding to the test.
 */
function signedIn(): Ports {
  const user = authUser({ email: 'ana.firebase@example.com', providerEmail: 'ana maría@example.com' });
  return signedInPorts(user, 'id-token-7');
}

/**
 * Only the list is the real screen; the detail and the sign-in are stubs, so a failure here can't
 * come from them. Without an argument somebody is signed in.
 */
function renderList(ports: Ports = signedIn()) {
  return renderScreen<RootStackParamList>({
    routes: { UserData, DetailPage: Stub, LoginPage: Stub },
    navigation,
    animation: 'none',
    ports,
    server,
  });
}

/** Lets the one-second timer fire, then waits for the answer to be shown. */
async function requestAfterOneSecond() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Firing the timer only starts the request, which must still reach the server, hence the wait.
  // The exact length of 1 also fails if the screen asks twice.
  await waitFor(() => expect(server.received).toHaveLength(1));
}

const records: JsonObject[] = [
  { name: 'Ana', age: 40, spouse_age: 38, dependents: 3, gender: 'female', plans: [] },
  { name: 'Luis', age: 29, spouse_age: 0, gender: 'male', plans: [] },
  { name: 'Eva', age: 35, gender: '', plans: [] },
];

beforeEach(async () => {
  jest.useFakeTimers();
  server = await startTestServer();
});

afterEach(async () => {
  // Real timers return before the server closes, so that closing it doesn't depend on a clock
  // nobody moves any more.
  jest.useRealTimers();
  await server.close();
});

describe('the quotation list', () => {
  it('asks one second after opening for the provider e-mail\'s history, with the ID token', async () => {
    server.reply(jsonReply(records));
    renderList();
    expect(screen.getByText('Mis Cotizaciones')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // At 999 ms the timer is still pending. The helper below then moves the clock another 1000 ms,
    // and the request starts after the first of them.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(server.received).toHaveLength(0);
    await requestAfterOneSecond();
    // The blank becomes %20 and "í" its two UTF-8 bytes, %C3%AD, while the "@" stays as it is.
    expect(server.received[0].url).toBe('/api/v1/account/ana%20mar%C3%ADa@example.com/email_logged');
    expect(server.received[0].headers.authorization).toBe('Bearer id-token-7');
  });

  it('stands its progress animation in the middle of the screen\'s width, a third of its height down', () => {
    renderList();
    const { width, height } = Dimensions.get('window');
    // The clock isn't moved here, so the screen stays in its searching state. The left edge is
    // (width - 70) / 2, and half of the animation's 70 added to it gives width / 2.
    const place = StyleSheet.flatten(screen.getByTestId('quotations-searching').props.style);
    const grid = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    expect(place).toMatchObject({ position: 'absolute', top: height / 3 });
    expect(place.left + grid.width / 2).toBe(width / 2);
  });

  it('shows one card per record in order, with the glyph, the name and the age line; a tap opens that record', async () => {
    server.reply(jsonReply(records));
    renderList();
    await requestAfterOneSecond();
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    // The frame's menu button has the button role too, so it is taken out before the cards are
    // counted.
    const cards = screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Abrir menú');
    expect(cards).toHaveLength(3);
    expect(screen.getByText('40 años.  Conyugue: 38 años.  3 dependiente(s). ')).toBeOnTheScreen();
    expect(screen.getByText('29 años. ')).toBeOnTheScreen();
    // The glyphs are hidden from accessibility, and the query skips hidden elements unless told
    // otherwise. Eva's empty gender gives the third glyph.
    expect(screen.getAllByTestId(/^gender-/, { includeHiddenElements: true }).map((icon) => icon.props.testID)).toEqual([
      'gender-human-female',
      'gender-human-male',
      'gender-human-female',
    ]);
    expect(screen.getAllByText(/^(Ana|Luis|Eva)$/).map((text) => text.props.children)).toEqual(['Ana', 'Luis', 'Eva']);
    // Names and age lines wrap whole, however long: no line limit cuts them.
    for (const text of [screen.getByText('Ana'), screen.getByText('29 años. ')]) {
      // React Native takes 0 and a missing value alike as no limit.
      expect(text.props.numberOfLines ?? 0).toBe(0);
    }

    fireEvent.press(screen.getByText('Luis'));
    const stack = navigation.getRootState()?.routes ?? [];
    expect(stack.map((route) => route.name)).toEqual(['UserData', 'DetailPage']);
    // The detail receives the decoded record, not the raw JSON the server sent.
    expect(stack[1].params).toEqual({ data: quotationRecord(records[1]) });
    expect(log).not.toHaveBeenCalled();
  });

  it('draws a long history by window: the first cards, not all 500', async () => {
    server.reply(jsonReply(Array.from({ length: 500 }, (_, at) => ({ name: `Persona ${at + 1}`, age: 30, gender: 'male', plans: [] }))));
    renderList();
    await requestAfterOneSecond();
    expect(await screen.findByText('Persona 1')).toBeOnTheScreen();
    const drawn = screen.getAllByText(/^Persona \d+$/).length;
    // The lower bound is the list's initial batch of 10 cards. The upper one is loose, since how
    // many more are drawn depends on the list's window.
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Persona 500')).toBeNull();
  });

  // Both replies are valid JSON without a usable record, which the screen takes as having no
  // quotations rather than as a failure.
  it.each<[string, Reply]>([
    ['a JSON object', jsonReply({ message: 'No hay cotizaciones' })],
    ['a list whose first item is null', jsonReply([null])],
  ])('shows the empty state for %s, and "Volver" opens a welcome screen', async (_case, reply) => {
    server.reply(reply);
    renderList();
    await requestAfterOneSecond();
    expect(await screen.findByText('No tienes ninguna contización realizada.')).toBeOnTheScreen();
    expect(screen.getByText('\nIntenta realizar una cotización\n')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['UserData', 'LoginPage']);
    expect(log).not.toHaveBeenCalled();
  });

  // An empty list counts as a failure here, not as the empty state. Both failing outcomes show the
  // same message, but only "error" is logged: a 404 or 500 with a JSON body is an answered status
  // and stays silent.
  it.each<[string, string, Reply, boolean]>([
    ['an empty list', 'logs "error"', jsonReply([]), true],
    ['404 with a JSON body', 'logs nothing', jsonReply({ message: 'Recurso no encontrado' }, 404), false],
    ['500 with a JSON body', 'logs nothing', jsonReply({ message: 'Error interno del servidor' }, 500), false],
    ['404 with a body that is not JSON', 'logs "error"', { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' }, true],
    ['500 with a body that is not JSON', 'logs "error"', { status: 500, body: 'Internal Server Error' }, true],
    ['a 200 body that is not JSON', 'logs "error"', { status: 200, body: 'hola' }, true],
  ])('after %s: %s, shows a message with "Intentar de nuevo", and the retry asks again', async (_case, _log, reply, logged) => {
    server.reply(reply);
    renderList();
    await requestAfterOneSecond();
    expect(await screen.findByText('No pudimos cargar tus cotizaciones.')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual(logged ? [['error']] : []);
    expect(screen.queryByText('No tienes ninguna contización realizada.')).toBeNull();

    server.reply(jsonReply(records));
    // A retry starts its timer with a delay of 0. No explicit clock step is needed, because
    // findByText moves the fake timers while it polls.
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    expect(await screen.findByText('Eva')).toBeOnTheScreen();
    expect(server.received).toHaveLength(2);
  });

  it('with nobody signed in asks for nothing, logs "error" and leads to the sign-in, which then opens the list', async () => {
    renderList(fakePorts());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('pantalla LoginPage')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar tus cotizaciones.')).toBeNull();
    expect(navigation.getCurrentRoute()?.params).toEqual({ then: 'UserData' });
    // The sign-in replaces the list instead of covering it, so going back can't return to a list
    // without a person.
    expect(navigation.getRootState()?.routes.map(({ name }) => name)).toEqual(['LoginPage']);
    expect(server.received).toHaveLength(0);
    expect(log.mock.calls).toEqual([['error']]);
  });

  it('a session the server no longer accepts is signed out and leads to the sign-in', async () => {
    const signOut = jest.fn(async () => {});
    const user = authUser({ email: 'ana@example.com' });
    renderList(signedInPorts(user, 'id-token-7', { auth: { signOut } }));
    // The reply can be set after rendering because no request leaves before the clock is moved.
    server.reply({ status: 401, body: '{"message":"no"}', headers: { 'content-type': 'application/json' } });
    await requestAfterOneSecond();
    expect(await screen.findByText('pantalla LoginPage')).toBeOnTheScreen();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the answer arrives after the screen has gone', async () => {
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before the test calls it.
    const late = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const user = authUser();
    const ports = fakePorts({
      auth: {
        currentUser: async () => {
          await late;
          return user;
        },
      },
    });
    const { unmount } = renderList(ports);
    // The order matters: the timer fires and the request waits for the user, the screen leaves and
    // aborts it, and only then does the user arrive. Unmounting before the timer would merely
    // cancel the timer and leave the late answer untested.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    unmount();
    answer();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(server.received).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });
});
