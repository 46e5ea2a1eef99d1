/*
 * Runs the contact screen against a local HTTP server with fake ports, then checks its text and
 * size rules without a screen. Each test gets a new server with a default list as its reply, and
 * the screen tests move the fake clock past the pause before the history request. What they
 * compare is what leaves the screen: the requests received, the addresses opened, the text shared
 * and the lines logged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { startTestServer, type TestServer } from '../../test/loopback_server';
import type { RootStackParamList } from '../../navigation/navigation';
import type { LauncherPort } from '../../platform/system/launcher';
import type { Ports } from '../../platform/ports';
import { authUser, fakePorts, type PortOverrides, signedInPorts } from '../../test/fake_ports';
import { renderScreen, testConfig } from '../../test/render_screen';
import { ContactUs } from './contact_us';
import { contactCardText, logoSize } from './contact_us_logic';
import { logLines as log } from '../../test/log_spy';

/**
 * Replaced before each test. `renderContact` reads `server.base` when called, so it has to be
 * called inside a test.
 */
let server: TestServer;

/**
 * The e-mail given here ends up in the request's path and the token in its `Authorization` header,
 * which the first test checks. `overrides` swaps single ports, such as the launcher or the share
 * port.
 */
function contactPorts(overrides: PortOverrides = {}): Ports {
  return signedInPorts(authUser({ providerEmail: 'ana@example.com' }), 'id-token-3', overrides);
}

/**
 * The office number can be varied because an empty one changes what its card shows; the other
 * values are fixed.
 */
function renderContact(ports: Ports, { phone2 = '+15555550102' } = {}) {
  return renderScreen<RootStackParamList>({
    routes: { ContactUs },
    animation: 'none',
    ports,
    config: testConfig(server.base, { phone1: '+15555550101', phone2, email: 'contacto@talvo.example' }),
  });
}

/** A contact card, found by its title and subtitle (a press on its title is a press on the card). */
function card(name: string) {
  // "Enviar contacto | Compartir" splits into the title "Enviar contacto" and the subtitle
  // "Compartir". Both must be on screen, and the title is what gets pressed.
  const [title, subtitle] = name.split(' | ');
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
  return screen.getByText(title);
}

/** The cards show once the history request that starts 100 ms after opening has ended. */
async function openCards() {
  // The async form lets promise callbacks run as the clock moves. The answer then comes over a
  // real connection, at no fixed time, so the next line polls for the card instead of expecting it
  // at once.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(await screen.findByText('Enviar contacto')).toBeOnTheScreen();
}

/**
 * `opened` keeps the addresses in the order they were opened. With `canOpen` answering false, it
 * stays empty unless the screen ignores the refusal.
 */
function recordingLauncher(canOpen: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  const launcher: LauncherPort = {
    canOpenURL: async (url) => canOpen(url),
    openURL: async (url) => {
      opened.push(url);
    },
  };
  return { launcher, opened };
}

beforeEach(async () => {
  jest.useFakeTimers();
  server = await startTestServer();
  // The reply for tests that set none of their own: a JSON list.
  server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: '[{"name":"Ana"}]' });
});

afterEach(async () => {
  // Real timers come back before the server closes, so that closing it cannot hang on a clock that
  // nobody advances.
  jest.useRealTimers();
  await server.close();
});

describe('the contact screen', () => {
  // Runs first: the module keeps the outcome of its request for the rest of the run.
  it('waits for the history on the first visit; a later visit shows the cards at once while it asks again', async () => {
    const first = renderContact(contactPorts());
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // One millisecond short of the pause: a request sent at once on opening would already fail the
    // next line.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(server.received).toHaveLength(0);
    await openCards();
    expect(server.received[0].url).toBe('/api/v1/account/ana@example.com/email_logged');
    expect(server.received[0].headers.authorization).toBe('Bearer id-token-3');
    // Unmounting makes the next render a fresh visit, so what shows the cards at once there is the
    // outcome kept in the module, not component state.
    first.unmount();

    renderContact(contactPorts());
    // `getByText` does not wait, so the cards must be there on the very first render.
    expect(screen.getByText('Enviar contacto')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The count of two proves that the kept outcome does not replace the request. It takes a
    // `waitFor` because the request travels over a real connection.
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(screen.getByText('Enviar contacto')).toBeOnTheScreen();
  });

  it('shows the header and the four cards with the configured values', async () => {
    renderContact(contactPorts());
    await openCards();
    // The top bar's title and the header's.
    expect(screen.getAllByRole('header', { name: 'Talvo Health' })).toHaveLength(2);
    // This is the logo's label. `getByLabelText` throws on a second match, so no other element may
    // carry the name as its label.
    expect(screen.getByLabelText('Talvo Health')).toBeOnTheScreen();
    for (const [title, subtitle] of [
      ['+15555550101', 'Teléfono móvil'],
      ['+15555550102', 'Teléfono de oficina'],
      ['contacto@talvo.example', 'E-mail'],
      ['Enviar contacto', 'Compartir'],
    ]) {
      expect(card(`${title} | ${subtitle}`)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Enviar SMS' })).toBeOnTheScreen();
  });

  // The last column is the full list of expected log lines: the first two replies are JSON and log
  // nothing, whatever their status, while the one that cannot be parsed logs one line.
  it.each([
    ['a JSON object (no quotations)', { status: 200, body: '{"message":"No hay cotizaciones"}' }, []],
    ['a 500', { status: 500, body: '{"message":"Error interno del servidor"}' }, []],
    ['an answer that is not JSON', { status: 200, body: 'hola' }, [['error in contact us']]],
  ])('after %s still shows the cards', async (_case, reply, lines) => {
    // Set before the screen is rendered, so that its request gets this reply and not the default.
    server.reply(reply);
    renderContact(contactPorts());
    await openCards();
    expect(log.mock.calls).toEqual(lines);
  });

  it('with nobody signed in logs "error in contact us" and shows the cards', async () => {
    renderContact(fakePorts());
    await openCards();
    // Without a signed-in user the failure comes before anything is sent, so the server sees no
    // request.
    expect(server.received).toHaveLength(0);
    expect(log.mock.calls).toEqual([['error in contact us']]);
  });

  it.each([
    ['+15555550101 | Teléfono móvil', 'tel:+15555550101'],
    ['Enviar SMS', 'sms:+15555550101'],
    ['+15555550102 | Teléfono de oficina', 'tel:+15555550102'],
    ['contacto@talvo.example | E-mail', 'mailto:contacto@talvo.example'],
  ])('"%s" hands %s alone to the launcher', async (name, address) => {
    const { launcher, opened } = recordingLauncher();
    renderContact(contactPorts({ launcher }));
    await openCards();
    // Names with " | " are cards; "Enviar SMS" has none and is found as a button by its label.
    fireEvent.press(name.includes(' | ') ? card(name) : screen.getByRole('button', { name }));
    // Asking whether the address can be opened and opening it are both asynchronous; this empty
    // `act` lets them finish before `opened` is read.
    await act(async () => {});
    expect(opened).toEqual([address]);
  });

  it('with the office number empty, card 2 reads "Información" and calls "tel:"', async () => {
    const { launcher, opened } = recordingLauncher();
    renderContact(contactPorts({ launcher }), { phone2: '' });
    await openCards();
    fireEvent.press(card('Información | Teléfono de oficina'));
    await act(async () => {});
    expect(opened).toEqual(['tel:']);
  });

  it('a launcher that cannot open "sms:" logs "Could not launch …" and changes nothing', async () => {
    // Refuses `sms:` alone, so the log line must come from the check made before opening, and
    // `openURL` must not be called after it.
    const { launcher, opened } = recordingLauncher((url) => !url.startsWith('sms:'));
    renderContact(contactPorts({ launcher }));
    await openCards();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar SMS' }));
    await act(async () => {});
    expect(log.mock.calls).toEqual([['Could not launch sms:+15555550101']]);
    expect(opened).toEqual([]);
    expect(screen.getByText('Enviar contacto')).toBeOnTheScreen();
  });

  it.each([
    ['shared', false],
    ['copied', true],
  ] as const)('shares the four-line card (%s; snack bar: %s)', async (outcome, snackBar) => {
    const shareText = jest.fn(async () => outcome);
    renderContact(contactPorts({ share: { shareText } }));
    await openCards();
    fireEvent.press(card('Enviar contacto | Compartir'));
    await act(async () => {});
    expect(shareText).toHaveBeenCalledWith(
      'Nombre: Talvo Health\nTel 1: +15555550101\nTel 2: +15555550102\nEmail: contacto@talvo.example',
    );
    // `queryByText` gives null instead of throwing, so one line covers both rows: present after
    // "copied", absent after "shared".
    expect(screen.queryByText('Datos de contacto copiados') !== null).toBe(snackBar);
  });

  // The two widths are neighbours on either side of a break: one more pixel of screen makes the
  // logo 13 narrower, from 150 to 137.
  it.each([
    [499, 150],
    [500, 137],
  ])('on a screen %i wide draws the logo %i wide', async (width, logoWidth) => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    // `Dimensions` is shared by the whole run, so the old size is put back even when an
    // expectation fails; otherwise later tests would draw at this width.
    try {
      renderContact(contactPorts());
      await openCards();
      expect(StyleSheet.flatten(screen.getByTestId('contact-logo').props.style)).toMatchObject({ width: logoWidth });
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});

describe('the contact rules', () => {
  it('writes the shared card with nothing between the pieces', () => {
    // An empty number keeps its line: "Tel 2: " stays, with its trailing space.
    expect(contactCardText('Talvo Health', '+1', '', 'a@b.c')).toBe('Nombre: Talvo Health\nTel 1: +1\nTel 2: \nEmail: a@b.c');
  });

  it.each([
    [499, 900, 150],
    [500, 900, 137],
    [1280, 800, 332],
  ])('logo on %i × %i: %i wide, a sixth of the height high', (width, height, logoWidth) => {
    // The height is compared unrounded: 900 gives 150, while 800 gives 133.33….
    expect(logoSize(width, height)).toEqual({ width: logoWidth, height: height / 6 });
  });
});
