/**
 * A press whose later-loaded code cannot be loaded ends with the connection message and "Intentar de nuevo",
 * which tries it again: the kept quotation's code behind "Cotizar" and "Nueva cotización", the discard
 * question's, and the welcome screen's snack bar when the server check is refused.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyDraft } from '../../draft/draft_record';
import { freshProgress } from '../../draft/progress';
import { DrawerOnly } from '../drawer/drawer';
import { HomeMaterial } from '../landing/home_material';
import { authUser, signedInPorts } from '../../test/fake_ports';
import { closedBase, json, startTestServer, type TestServer } from '../../test/loopback_server';
import { renderScreen } from '../../test/render_screen';
import { LoginPageRoute } from './login_page';

// The web's chunks, missing while a test says so: the kept quotation's code, and everything after the first
// screen (Paper's dialogs and snack bar among it). The kept quotation's code fails at every use while missing,
// also once an earlier test has loaded it.
let mockStoreMissing = false;
let mockLaterMissing = false;
jest.mock('../../draft/draft_store', () => {
  const missing = () => new Error('Loading chunk draft_store failed');
  if (mockStoreMissing) {
    throw missing();
  }
  const actual: object = jest.requireActual('../../draft/draft_store');
  return new Proxy(actual, {
    get(target, key, receiver) {
      if (mockStoreMissing) {
        throw missing();
      }
      return Reflect.get(target, key, receiver);
    },
  });
});
jest.mock('../../app/later', () => {
  if (mockLaterMissing) {
    throw new Error('Loading chunk later failed');
  }
  return jest.requireActual('../../app/later');
});

function Stub({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer([['/api/v1/', json({ status: 'ok' })]]);
  server.reply(json([null]));
});

afterEach(async () => {
  mockStoreMissing = false;
  mockLaterMissing = false;
  await server.close();
});

const ana = authUser({ uid: 'uid-ana', displayName: 'Ana Pérez', providerEmail: 'ana@example.com' });

function render(first: string, base = server.base, progress = null as typeof freshProgress | null) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderScreen<ParamListBase>({
    routes: {
      LoginPage: LoginPageRoute,
      '/home': HomeMaterial,
      Host: () => <DrawerOnly close={() => {}} />,
      UserFirst: () => <Stub name="UserFirst" />,
    },
    initialRouteName: first,
    navigation,
    animation: 'none',
    ports: signedInPorts(ana),
    server: { base },
    progress,
  });
  return navigation;
}

/** Lets the screen's timers and requests run. */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise((done) => setTimeout(done, 60)));
  }
}

/** The welcome screen's picture arrives and its checks answer. */
async function welcomeSettled() {
  await act(async () => {});
  fireEvent(screen.getAllByTestId('login-background', { includeHiddenElements: true }).at(-1)!, 'load');
  await settle();
}

describe('the kept quotation\'s code cannot be loaded', () => {
  it.each([
    ['the welcome screen\'s "Cotizar"', 'LoginPage', 'Cotizar'],
    ['the landing page\'s "Cotizar"', '/home', 'Cotizar'],
    ['the drawer\'s "Nueva cotización"', 'Host', 'Nueva cotización'],
  ])('%s ends with the connection message; "Intentar de nuevo" opens step 1 once it loads', async (_case, first, press) => {
    mockStoreMissing = true;
    const navigation = render(first);
    if (first === 'LoginPage') {
      await welcomeSettled();
    } else {
      await settle();
    }
    for (let times = 0; times < 3; times += 1) {
      fireEvent.press(screen.getByRole('button', { name: press }));
      await settle();
    }
    expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe(first);

    mockStoreMissing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    expect(await screen.findByText('screen UserFirst')).toBeOnTheScreen();
    expect(screen.queryByText('Error de conexión...')).toBeNull();
  });
});

describe('the code after the first screen cannot be loaded', () => {
  it('the welcome screen still says "Error de conexión..." when the server check is refused', async () => {
    mockLaterMissing = true;
    render('LoginPage', await closedBase());
    await welcomeSettled();
    expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeOnTheScreen();
  });

  it('"Cotizar" with a quotation in progress ends with the connection message, and asks once the question loads', async () => {
    mockLaterMissing = true;
    render('LoginPage', server.base, { ...freshProgress, draft: { ...emptyDraft, name: 'Ana' } });
    await welcomeSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
    await settle();
    expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();
    expect(screen.queryByText('¿Descartar la cotización en curso?')).toBeNull();

    mockLaterMissing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    expect(await screen.findByText('¿Descartar la cotización en curso?')).toBeOnTheScreen();
  });
});
