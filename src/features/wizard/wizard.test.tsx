/*
 * Exercises the three wizard steps inside a real navigation stack, against a loopback HTTP server
 * started afresh for each test. The tests act through labels and roles, then check the screen, the
 * routes on the stack and the requests the server received. A probe rendered beside the screens
 * copies the quotation in progress into a module variable, so that a test can also read the draft.
 * Later groups start on a prepared draft, on a full stack of steps, or with step 1 preloaded.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { emptyDraft, type QuotationDraft } from '../../draft/draft_record';
import type { RootStackParamList } from '../../navigation/navigation';
import type { AuthUser } from '../../platform/auth/auth';
import type { Ports } from '../../platform/ports';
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
import { UserFirst } from './user_first';
import { UserSecond } from './user_second';
import { useQuotationActions, useQuotationProgress, type QuotationActions } from '../../draft/draft_provider';
import { freshProgress, type QuotationProgress } from '../../draft/progress';
import { UserThird } from './user_third';
import { logLines as log } from '../../test/log_spy';

// ---------------------------------------------------------------------------------------------------------
// The brokerage server: the test server; the country list and the account post each answer what the test
// set, and may be held back until the test lets them go.

interface Api {
  base: string;
  received: ReceivedRequest[];
  /**
   * Called anew per request. Returning a promise holds the answer back until the test resolves it,
   * which keeps the spinner on screen meanwhile.
   */
  countries: () => Reply | Promise<Reply>;
  account: () => Reply | Promise<Reply>;
  close(): Promise<void>;
}

/**
 * Perú is inactive and must be left out of the dropdown. Uruguay's id is a string where Chile's is
 * a number: both shapes are accepted, and Chile's 7 ends up as "7" in the draft.
 */
const countryList = [
  { country_id: 7, name: 'Chile', status: true },
  { country_id: 8, name: 'Perú', status: false },
  { country_id: '9', name: 'Uruguay', status: true },
];

async function startApi(): Promise<Api> {
  const server = await startTestServer();
  const api: Api = {
    base: server.base,
    received: server.received,
    countries: () => json(countryList),
    account: () => json({ result: 'acc-1' }),
    close: () => server.close(),
  };
  // The arrow looks api.countries up when a request arrives. Passing the function itself would fix
  // the default, and a test's later replacement would have no effect.
  server.route('/api/v1/country/countries/', () => api.countries());
  server.reply(() => api.account());
  return api;
}

// ---------------------------------------------------------------------------------------------------------
// The three steps inside a real stack, with a stand-in for the plan list.

const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the account id from its params, so waiting for "lista de planes acc-1" proves both that
 * the screen opened and that it got the id the server returned.
 */
function PlanListStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'ListPage'>) {
  return <Text>{`lista de planes ${route.params?.accountId ?? ''}`}</Text>;
}

/** How often the first two steps have been drawn (each commit of the screen's tree). */
const drawn = { UserFirst: 0, UserSecond: 0 };

/**
 * The Profiler callback runs when something inside the step commits. The counts are not reset
 * between tests, so they mean something only when compared with an earlier snapshot.
 */
function CountedFirst() {
  return (
    <Profiler id="UserFirst" onRender={() => (drawn.UserFirst += 1)}>
      <UserFirst />
    </Profiler>
  );
}

function CountedSecond() {
  return (
    <Profiler id="UserSecond" onRender={() => (drawn.UserSecond += 1)}>
      <UserSecond />
    </Profiler>
  );
}

/** Where the wizard opens: step 1, or a later step on a draft the test made. */
type StartRoute = { name: 'UserFirst' } | { name: 'UserSecond' | 'UserThird'; draft: QuotationDraft };

/** The quotation in progress, as last rendered. */
let progress: QuotationProgress | null = null;

function ProgressProbe() {
  // The selector picks the progress, and the effect copies it out after the commit. A test
  // therefore sees a change only once an act or a wait has let the effects run.
  const held = useQuotationProgress((value) => value.progress);
  useEffect(() => {
    progress = held;
  }, [held]);
  return null;
}

/**
 * Opens the wizard with a single route on the stack: a start at "UserSecond" has no step 1 beneath
 * it. The default base is read at the call, after beforeEach has set api. For a later step the
 * progress carries that step's name and the given draft in place of the fresh ones.
 */
function renderWizard({ ports = fakePorts(), base = api.base, start = { name: 'UserFirst' } }: { ports?: Ports; base?: string; start?: StartRoute } = {}) {
  return renderScreen<RootStackParamList>({
    routes: { UserFirst: CountedFirst, UserSecond: CountedSecond, UserThird, ListPage: PlanListStandIn },
    initialState: { routes: [{ name: start.name }] },
    // "Cotizar" starts the quotation as it opens step 1.
    progress: start.name === 'UserFirst' ? freshProgress : { ...freshProgress, step: start.name, draft: start.draft },
    beside: <ProgressProbe />,
    navigation,
    animation: 'none',
    ports,
    server: { base },
  });
}

/** The screens on the stack, bottom first, with their params. */
function stack() {
  return navigation.getRootState()?.routes ?? [];
}

function topParams<Name extends keyof RootStackParamList>(name: Name): RootStackParamList[Name] {
  const top = stack().at(-1);
  expect(top?.name).toBe(name);
  return top?.params as RootStackParamList[Name];
}

/** The draft the step on top of the stack edits. */
function topDraft(name: 'UserSecond' | 'UserThird'): QuotationDraft | undefined {
  expect(stack().at(-1)?.name).toBe(name);
  return progress?.draft;
}

const continueButton = () => screen.queryByRole('button', { name: 'Continuar' });

/**
 * Awaiting act flushes the effects and promise callbacks a press sets off; an answer from the
 * server still needs its own wait. getByRole throws when the button is hidden, so this also
 * asserts that it is there.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  });
}

/**
 * Opens the dropdown by its hint, which stays its accessible name after a choice, so a second call
 * can change an earlier one. The label must be the only such text on screen, as getByText throws
 * on several.
 */
function choose(hint: string, label: string) {
  fireEvent.press(screen.getByRole('button', { name: hint }));
  fireEvent.press(screen.getByText(label));
}

/** Step 1 open, its countries loaded, and every field filled with an acceptable entry. */
async function openFilledStepOne() {
  renderWizard();
  // The country dropdown takes the spinner's place once the list has arrived; without this wait,
  // choosing "Chile" below would find no button.
  await screen.findByRole('button', { name: 'País/Región' });
  fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana Pérez');
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
  fireEvent.changeText(screen.getByLabelText('Edad'), '30');
  choose('Género', 'Femenino');
  choose('País/Región', 'Chile');
}

/** A keyboard port whose visibility the test sets. */
function testKeyboard() {
  // Starts as a no-op and is replaced when the screen subscribes. Only the latest subscriber is
  // told, so show has an effect only after the render.
  let listener: (visible: boolean) => void = () => {};
  const dismiss = jest.fn();
  const keyboard = {
    subscribe: (next: (visible: boolean) => void) => {
      listener = next;
      return () => {};
    },
    dismiss,
  };
  return { keyboard, dismiss, show: (visible: boolean) => act(() => listener(visible)) };
}

let api: Api;

beforeEach(async () => {
  api = await startApi();
});

afterEach(async () => {
  await api.close();
});

// ---------------------------------------------------------------------------------------------------------

describe('step 1', () => {
  // Follows the load through its phases. The request goes out only some time after opening, so at
  // first the spinner and the continue button are both shown with nothing received. Once the
  // request is in flight continue disappears, and the held answer, when released, brings it back
  // together with the dropdown.
  it('asks for the countries after opening: a spinner meanwhile, no continue while they load, then the active ones', async () => {
    const gate = deferred<Reply>();
    api.countries = () => gate.promise;
    renderWizard();

    expect(screen.getByLabelText('Cargando países')).toBeOnTheScreen();
    expect(continueButton()).toBeOnTheScreen();
    expect(api.received).toHaveLength(0);

    await waitFor(() => expect(api.received).toHaveLength(1));
    expect(continueButton()).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando países')).toBeOnTheScreen();

    await act(async () => gate.resolve(json(countryList)));
    await screen.findByRole('button', { name: 'País/Región' });
    expect(screen.queryByLabelText('Cargando países')).not.toBeOnTheScreen();
    expect(continueButton()).toBeOnTheScreen();
    expect(api.received[0]).toMatchObject({ method: 'GET', url: '/api/v1/country/countries/' });

    fireEvent.press(screen.getByRole('button', { name: 'País/Región' }));
    expect(screen.getByText('Chile')).toBeOnTheScreen();
    expect(screen.getByText('Uruguay')).toBeOnTheScreen();
    expect(screen.queryByText('Perú')).not.toBeOnTheScreen();
  });

  // A server error, a body that does not parse and a record whose status is the text 'true' rather
  // than a boolean share one outcome: the same message, a log line and a retry button.
  it.each([
    ['a status other than 200', json({ message: 'falla' }, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a record of another shape', json([{ country_id: 1, name: 'Chile', status: 'true' }])],
  ])('after %s stops the spinner, explains it and retries on request', async (_case, reply) => {
    api.countries = () => reply;
    renderWizard();

    await screen.findByText('No se pudo cargar la lista de países.');
    expect(screen.queryByLabelText('Cargando países')).not.toBeOnTheScreen();
    expect(continueButton()).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('error in countries');

    api.countries = () => json(countryList);
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    await screen.findByRole('button', { name: 'País/Región' });
    expect(api.received).toHaveLength(2);
  });

  // closedBase gives an address where the connection fails, and that gets a message of its own,
  // unlike an answer with a bad status or body.
  it('says so when the server cannot be reached', async () => {
    renderWizard({ base: await closedBase() });
    await screen.findByText('Sin conexión con el servidor: no se pudo cargar la lista de países.');
    expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeOnTheScreen();
  });

  it('hides the continue button while the keyboard is shown', async () => {
    const { keyboard, show } = testKeyboard();
    renderWizard({ ports: fakePorts({ keyboard }) });
    await screen.findByRole('button', { name: 'País/Región' });

    show(true);
    expect(continueButton()).not.toBeOnTheScreen();
    show(false);
    expect(continueButton()).toBeOnTheScreen();
  });

  it('checks every field on continue and stays while one fails', async () => {
    renderWizard();
    await screen.findByRole('button', { name: 'País/Región' });
    await pressContinue();

    // The step opens on an empty draft, so its five fields fail together; finding five messages
    // proves that the checks do not stop at the first failure.
    for (const message of [
      'Introduce tu nombre',
      'Coloca un email válido',
      'Coloca una edad válida',
      'Selecciona tu género',
      'Selecciona un País ó Región',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(stack().map((route) => route.name)).toEqual(['UserFirst']);
  });

  it('stores the entries in the draft and opens step 2 on it, the same draft on every continue', async () => {
    await openFilledStepOne();
    await pressContinue();

    expect(topDraft('UserSecond')).toMatchObject({ name: 'Ana Pérez', email: 'ana@example.com', age: '30', gender: 'female', countryId: '7' });

    // Going back pops step 2 and reveals step 1 as it was left, so only the age has to be retyped:
    // "31" replaces "30" in the same draft, and the stack is two routes long again.
    act(() => navigation.goBack());
    fireEvent.changeText(screen.getByLabelText('Edad'), '31');
    await pressContinue();
    expect(topDraft('UserSecond')?.age).toBe('31');
    expect(stack().map((route) => route.name)).toEqual(['UserFirst', 'UserSecond']);
  });
});

// ---------------------------------------------------------------------------------------------------------

type StepOne = Pick<QuotationDraft, 'name' | 'email' | 'age' | 'gender' | 'countryId'>;

function stepOneRecord(fields: Partial<StepOne> = {}): StepOne {
  return { name: 'Ana Pérez', email: 'ana@example.com', age: '30', gender: 'female', countryId: '7', ...fields };
}

/**
 * Step 2 has two fields labelled "Edad", found in drawing order: index 0 is the spouse's, index 1
 * the dependents'.
 */
const dependentField = () => screen.getAllByLabelText('Edad')[1]!;
const spouseAgeField = () => screen.getAllByLabelText('Edad')[0]!;
const plus = () => screen.getByRole('button', { name: 'Agregar dependiente' });

function switchTo(title: string, value: boolean) {
  fireEvent(screen.getByRole('switch', { name: title }), 'valueChange', value);
}

function addDependent(age: string) {
  fireEvent.changeText(dependentField(), age);
  fireEvent.press(plus());
}

/**
 * Removes a row through its "delete" accessibility action instead of a swipe. The row's label is
 * the title without the leading space, "Niño 1".
 */
function removeRow(title: string) {
  fireEvent(screen.getByLabelText(title), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
}

/**
 * The pattern is matched against the trimmed text, while the children read here keep the leading
 * space that dependentTitle puts in: hence " Niño 1" in the expectations.
 */
const rowTitles = () => screen.queryAllByText(/^Niño \d$/).map((node) => node.props.children as string);

describe('step 2', () => {
  const openStep2 = (ports?: Ports) => renderWizard({ ports, start: { name: 'UserSecond', draft: { ...emptyDraft, ...stepOneRecord() } } });

  // The five ages cover both ends of the range, 0 and 17, and the form "05", which parses to 5 but
  // is listed as typed.
  it('lists up to five dependents; a removal enables the field again and renumbers the rows', () => {
    const { keyboard, dismiss } = testKeyboard();
    openStep2(fakePorts({ keyboard }));
    switchTo('¿Dependientes?', true);
    for (const age of ['5', '3', '05', '17', '0']) {
      addDependent(age);
    }

    expect(rowTitles()).toEqual([' Niño 1', ' Niño 2', ' Niño 3', ' Niño 4', ' Niño 5']);
    expect(screen.getByText('05 años')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalledTimes(5);
    expect(dependentField()).not.toBeEnabled();
    fireEvent.changeText(dependentField(), '4');
    expect(plus()).toBeDisabled();

    // Taking out "5" moves "3" to the first row, so the title "Niño 1" now belongs to it. The
    // exact text "5 años" does not match the "05 años" still listed.
    removeRow('Niño 1');
    expect(rowTitles()).toHaveLength(4);
    expect(screen.queryByText('5 años')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Niño 1')).toHaveAccessibilityValue({ text: '3 años' });
    expect(dependentField()).toBeEnabled();
    fireEvent.changeText(dependentField(), '4');
    expect(plus()).toBeEnabled();
  });

  // The ages fail for different reasons: "25" fits the pattern but exceeds 17, "095" fits through
  // the "09" prefix and parses to 95, and "-1" and "+5" are integers that the pattern does not
  // allow. As the field validates while typing, the message comes without a press on continue.
  it.each(['25', '095', '-1', '+5'])('refuses the dependent age %s at once, with "+" inactive', (age) => {
    openStep2();
    switchTo('¿Dependientes?', true);
    fireEvent.changeText(dependentField(), age);
    expect(screen.getByText('Coloca una edad válida, entre 0 y 17, luego presiona +')).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
  });

  // Typing "5" first makes "+" active, so the empty text has to turn it off again. An empty field
  // is no integer and therefore gives no message.
  it('an empty dependent age gives no message and "+" adds nothing', () => {
    openStep2();
    switchTo('¿Dependientes?', true);
    fireEvent.changeText(dependentField(), '5');
    fireEvent.changeText(dependentField(), '');
    expect(screen.queryByText(/Coloca una edad válida/)).not.toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    expect(rowTitles()).toEqual([]);
  });

  // Continue validates the typed age too: "25" gives an error and blocks the push, while "7"
  // passes. Passing does not add it, so only the listed "5" reaches step 3.
  it('a refused age left in the field stops continue; an age not added that may be added does not', async () => {
    openStep2();
    switchTo('¿Dependientes?', true);
    addDependent('5');
    fireEvent.changeText(dependentField(), '25');
    await pressContinue();
    expect(stack().map((route) => route.name)).toEqual(['UserSecond']);

    fireEvent.changeText(dependentField(), '7');
    await pressContinue();
    expect(topDraft('UserThird')?.dependentsAges).toEqual(['5']);
  });

  // Continue depends on the switch and the list together: off with none listed shows it, on with
  // none hides it, on with one shows it. Switching off drops the list, so switching on again
  // starts from none.
  it('the dependents switch hides the continue button until an age is listed; off empties the list', () => {
    openStep2();
    expect(continueButton()).toBeOnTheScreen();
    switchTo('¿Dependientes?', true);
    expect(continueButton()).not.toBeOnTheScreen();
    addDependent('5');
    expect(continueButton()).toBeOnTheScreen();

    switchTo('¿Dependientes?', false);
    expect(rowTitles()).toEqual([]);
    expect(continueButton()).toBeOnTheScreen();
    switchTo('¿Dependientes?', true);
    expect(rowTitles()).toEqual([]);
    expect(continueButton()).not.toBeOnTheScreen();
  });

  // Entries made before the switch went off must not return when it goes on. The spouse is then
  // asked for with an empty age and no gender, so both checks fail and step 2 stays on top.
  it('turning the spouse switch off and on again clears the age and the gender', async () => {
    openStep2();
    switchTo('¿Conyugue o Casado/a?', true);
    fireEvent.changeText(spouseAgeField(), '40');
    choose('Género', 'Femenino');
    switchTo('¿Conyugue o Casado/a?', false);
    switchTo('¿Conyugue o Casado/a?', true);

    expect(screen.getByRole('button', { name: 'Género' })).toHaveTextContent(/Género/);
    expect(spouseAgeField()).toHaveDisplayValue('');
    await pressContinue();
    expect(screen.getByText('Selecciona el género')).toBeOnTheScreen();
    expect(screen.getByText('Coloca una edad válida')).toBeOnTheScreen();
    expect(stack().map((route) => route.name)).toEqual(['UserSecond']);
  });

  // Starts from known step 1 entries to show that step 2 leaves them untouched. "5" and "05" both
  // stay in the list, since ages are neither converted nor compared with each other.
  it('without spouse continues with "0" and "none", the listed ages as typed, and step 1\'s entries', async () => {
    const user1 = stepOneRecord();
    renderWizard({ start: { name: 'UserSecond', draft: { ...emptyDraft, ...user1 } } });
    switchTo('¿Dependientes?', true);
    addDependent('5');
    addDependent('05');
    await pressContinue();

    expect(topDraft('UserThird')).toMatchObject({ ...user1, spouseAge: '0', spouseGender: 'none', dependentsAges: ['5', '05'] });
  });

  it('with spouse stores the spouse age and gender', async () => {
    openStep2();
    switchTo('¿Conyugue o Casado/a?', true);
    fireEvent.changeText(spouseAgeField(), '41');
    choose('Género', 'Masculino');
    await pressContinue();
    expect(topDraft('UserThird')).toMatchObject({ spouseAge: '41', spouseGender: 'male', dependentsAges: [] });
  });
});

describe('a double tap on continue', () => {
  it.each([
    [
      'step 1',
      openFilledStepOne,
      ['UserFirst', 'UserSecond'],
    ],
    [
      'step 2',
      async () => {
        renderWizard({ start: { name: 'UserSecond', draft: { ...emptyDraft, ...stepOneRecord() } } });
      },
      ['UserSecond', 'UserThird'],
    ],
  ])('on %s opens the next step once, and once again after coming back', async (_step, open, routes) => {
    await open();

    // One button element takes both presses inside one act, so the second comes before the screen
    // is drawn again. The button's disappearance therefore cannot be what stops it; the step's own
    // handling has to push once.
    const button = screen.getByRole('button', { name: 'Continuar' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(stack().map((route) => route.name)).toEqual(routes);

    act(() => navigation.goBack());
    await pressContinue();
    expect(stack().map((route) => route.name)).toEqual(routes);
  });
});

// ---------------------------------------------------------------------------------------------------------

type StepTwo = Partial<Pick<QuotationDraft, 'spouseAge' | 'spouseGender' | 'dependentsAges'>>;

function stepTwoRecord(fields: StepTwo = {}): StepTwo {
  return fields;
}

/**
 * Passes a currentUser override only when one is given, so that undefined does not replace the
 * default lookup.
 */
function signedIn(user: AuthUser | null, idToken: string | null = 'id-token-1', currentUser?: () => Promise<AuthUser | null>): Ports {
  return signedInPorts(user, idToken, currentUser === undefined ? {} : { auth: { currentUser } });
}

/**
 * Evaluated at the call, and limited to POST so that the country requests of step 1, which reach
 * the same server, are not counted.
 */
const accountPosts = () => api.received.filter((request) => request.method === 'POST');

/**
 * The step 2 fields are spread after those of step 1 on top of emptyDraft. Step 3 is the only
 * route on the stack, so a failed save leaves just UserThird.
 */
function openStep3(ports: Ports, user1 = stepOneRecord(), user2 = stepTwoRecord(), base = api.base) {
  return renderWizard({ ports, base, start: { name: 'UserThird', draft: { ...emptyDraft, ...user1, ...user2 } } });
}

describe('step 3', () => {
  // The applicant is a woman of 30, which makes the maternity row appear. Her email in the draft
  // differs from the signed-in person's, so the record shows which goes where: the draft's in
  // email and username, the session's in email_logged.
  it('posts the account record of a family for the signed-in person and opens the plan list', async () => {
    const user1 = stepOneRecord({ name: 'Ana Pérez', email: 'cotiza@example.com', age: '30', gender: 'female', countryId: '7' });
    const user2 = stepTwoRecord({ spouseAge: '35', spouseGender: 'male', dependentsAges: ['5', '05'] });
    const person = authUser({ displayName: 'Ana Pérez', email: 'ana@example.com', photoURL: 'http://photo/ana.png' });
    openStep3(signedIn(person), user1, user2);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Complicaciones de maternidad' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Transplante de organos' }));
    await pressContinue();
    await screen.findByText('lista de planes acc-1');

    expect(accountPosts()).toHaveLength(1);
    const [post] = accountPosts();
    expect(post!.url).toBe('/api/v1/account');
    expect(post!.headers.authorization).toBe('Bearer id-token-1');
    // Compared as text, so the order of the keys and the types count too: the ages of applicant
    // and spouse are numbers, country_id and the dependents' ages strings, and dependents is the
    // length of the list, here 2.
    expect(post!.text).toBe(
      JSON.stringify({
        name: 'Ana Pérez',
        last_name: '',
        username: 'cotiza@example.com',
        email: 'cotiza@example.com',
        photo: '',
        password: '',
        user_type: 4,
        gender: 'female',
        country_id: '7',
        age: 30,
        spouse_gender: 'male',
        spouse_age: 35,
        dependents: 2,
        dependents_ages: ['5', '05'],
        maternity: true,
        smoker: false,
        transplant: true,
        email_logged: 'ana@example.com',
        name_logged: 'Ana Pérez',
        photo_logged: 'http://photo/ana.png',
      }),
    );
    expect(topParams('ListPage')).toEqual({ accountId: 'acc-1' });
    expect(progress?.account?.coverages).toMatchObject({ maternity: true, transplant: true, smoker: false });
    expect(log).toHaveBeenCalledWith('Result: acc-1');
  });

  // A man of 40 without spouse does not qualify for maternity, so the row is absent. With nobody
  // signed in the post still goes out, with empty person fields and the authorization header left
  // off.
  it('posts a single applicant signed out with empty person fields and no token', async () => {
    openStep3(signedIn(null, null), stepOneRecord({ gender: 'male', age: '40', countryId: '9' }));
    expect(screen.queryByText('Complicaciones de maternidad')).not.toBeOnTheScreen();

    await pressContinue();
    await screen.findByText('lista de planes acc-1');
    const [post] = accountPosts();
    expect(post!.headers.authorization).toBeUndefined();
    expect(JSON.parse(post!.text)).toMatchObject({
      gender: 'male',
      age: 40,
      country_id: '9',
      spouse_gender: 'none',
      spouse_age: 0,
      dependents: 0,
      dependents_ages: [],
      maternity: false,
      transplant: false,
      email_logged: '',
      name_logged: '',
      photo_logged: '',
    });
  });

  it('a double tap sends one request and opens one plan list, with a progress indicator meanwhile', async () => {
    // The held answer keeps the save in flight. Both presses dispatch continuePressed, but the
    // reducer ignores it while sending is set, so the second changes nothing and one request goes
    // out.
    const gate = deferred<Reply>();
    api.account = () => gate.promise;
    openStep3(signedIn(authUser()));

    const button = screen.getByRole('button', { name: 'Continuar' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(accountPosts()).toHaveLength(1));
    expect(continueButton()).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    await act(async () => gate.resolve(json({ result: 'acc-2' })));
    await screen.findByText('lista de planes acc-2');
    expect(accountPosts()).toHaveLength(1);
    expect(stack().map((route) => route.name)).toEqual(['UserThird', 'ListPage']);
  });

  it('waits for the signed-in person before it saves', async () => {
    // The lookup is held back while continue is pressed. The save effect returns early as long as
    // the person is resolving, so the progress indicator shows with no request; resolving the
    // lookup runs the effect again and sends the post.
    const lookup = deferred<AuthUser | null>();
    openStep3(signedIn(null, 'id-token-1', () => lookup.promise));

    await pressContinue();
    expect(accountPosts()).toHaveLength(0);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    await act(async () => lookup.resolve(authUser({ email: 'luis@example.com', displayName: 'Luis' })));
    await screen.findByText('lista de planes acc-1');
    expect(JSON.parse(accountPosts()[0]!.text)).toMatchObject({ email_logged: 'luis@example.com', name_logged: 'Luis' });
  });

  it('when the signed-in person cannot be told, shows "Error" and asks again on the next continue', async () => {
    const currentUser = jest
      .fn<Promise<AuthUser | null>, []>()
      .mockRejectedValueOnce(new Error('auth unavailable'))
      .mockResolvedValue(authUser({ email: 'eva@example.com' }));
    openStep3(signedIn(null, 'id-token-1', currentUser));
    // Waits until the failure is logged, so that the press below meets a failed person and not one
    // still being looked up.
    await waitFor(() => expect(log).toHaveBeenCalledWith('auth unavailable'));

    // This continue shows "Error", gives up its save and starts the second lookup. Another press
    // is needed to post, now with the person found.
    await pressContinue();
    await screen.findByText('Error');
    expect(accountPosts()).toHaveLength(0);

    await pressContinue();
    await screen.findByText('lista de planes acc-1');
    expect(JSON.parse(accountPosts()[0]!.text)).toMatchObject({ email_logged: 'eva@example.com' });
  });

  // These answers count as a failed save, even the two with status 200: without a result there is
  // no account id to open the plan list with.
  it.each([
    ['a status other than 200', json({ message: 'no' }, 500)],
    ['an answer without a result', json({})],
    ['an answer that is not JSON', { status: 200, body: 'ok' }],
  ])('after %s shows "Error" and stays, ready to try again', async (_case, reply) => {
    api.account = () => reply;
    openStep3(signedIn(null, null));
    await pressContinue();

    await screen.findByText('Error');
    expect(log).toHaveBeenCalledWith('Result: null');
    expect(stack().map((route) => route.name)).toEqual(['UserThird']);

    api.account = () => json({ result: 'acc-3' });
    await pressContinue();
    await screen.findByText('lista de planes acc-3');
  });

  it('sends one Idempotency-Key for every attempt at the same quotation until one succeeds', async () => {
    // The key belongs to the content of the record. Two failed posts of the same quotation share
    // it, ticking the transplant box changes the content and brings a new key, and the success
    // after that ends its use, so a later save gets a third.
    api.account = () => json({ message: 'no' }, 500);
    openStep3(signedIn(null, null));
    // Waits for the post to arrive and then for continue to return, which happens when the failed
    // save has ended; pressing sooner would find no button.
    const attempt = async (posts: number) => {
      await pressContinue();
      await waitFor(() => expect(accountPosts()).toHaveLength(posts));
      await waitFor(() => expect(continueButton()).toBeOnTheScreen());
    };
    await attempt(1);
    await attempt(2);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Transplante de organos' }));
    await attempt(3);
    api.account = () => json({ result: 'acc-4' });
    await pressContinue();
    await screen.findByText('lista de planes acc-4');
    // Back from the plan list, continue stores the quotation anew: a new save.
    act(() => navigation.goBack());
    await pressContinue();
    await waitFor(() => expect(accountPosts()).toHaveLength(5));

    // Mapping a key to the position of its first occurrence makes random keys comparable: keys a,
    // a, b, b, c become 0, 0, 2, 2, 4.
    const keys = accountPosts().map((post) => post.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The same quotation again, the changed one twice (its failure, then its success), then a new save.
    expect(keys.map((key) => keys.indexOf(key))).toEqual([0, 0, 2, 2, 4]);
  });

  it('shows "Error" when the server cannot be reached', async () => {
    openStep3(signedIn(null, null), stepOneRecord(), stepTwoRecord(), await closedBase());
    await pressContinue();
    await screen.findByText('Error');
    expect(continueButton()).toBeOnTheScreen();
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('one draft for the three steps', () => {
  /** From a filled step 1 to step 3: a spouse, two dependents, and the transplant ticked. */
  async function fillToStepThree() {
    // The applicant is a woman of 30 and the spouse a man of 40, so she alone makes the family
    // qualify for maternity; the last test of this group relies on that.
    await openFilledStepOne();
    await pressContinue();
    switchTo('¿Conyugue o Casado/a?', true);
    fireEvent.changeText(spouseAgeField(), '40');
    choose('Género', 'Masculino');
    switchTo('¿Dependientes?', true);
    addDependent('5');
    addDependent('05');
    await pressContinue();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Transplante de organos' }));
  }

  async function move(step: 'back' | 'continue') {
    if (step === 'back') {
      act(() => navigation.goBack());
    } else {
      await pressContinue();
    }
  }

  // The moves start from step 3. The third row visits 3, 2, 1, 2, 1, 2, 3; the rows all end on
  // step 3 again, with the same three routes on the stack.
  it.each<[string, ('back' | 'continue')[]]>([
    ['back from step 3 and forward again', ['back', 'continue']],
    ['back to step 1 and forward to step 3', ['back', 'back', 'continue', 'continue']],
    ['back and forth twice between steps 1 and 2', ['back', 'back', 'continue', 'back', 'continue', 'continue']],
  ])('%s keeps every entry, and the post carries them', async (_case, moves) => {
    await fillToStepThree();
    for (const step of moves) {
      await move(step);
    }
    expect(stack().map((route) => route.name)).toEqual(['UserFirst', 'UserSecond', 'UserThird']);
    expect(topDraft('UserThird')).toMatchObject({ hasSpouse: true, spouseAge: '40', spouseGender: 'male', dependentsAges: ['5', '05'] });
    expect(screen.getByRole('checkbox', { name: 'Transplante de organos' })).toBeChecked();

    act(() => navigation.goBack());
    expect(rowTitles()).toEqual([' Niño 1', ' Niño 2']);
    expect(spouseAgeField()).toHaveDisplayValue('40');
    expect(screen.getByRole('button', { name: 'Género' })).toHaveTextContent(/Masculino/);
    await pressContinue();
    await pressContinue();
    await screen.findByText('lista de planes acc-1');
    expect(JSON.parse(accountPosts()[0]!.text)).toMatchObject({
      age: 30,
      spouse_gender: 'male',
      spouse_age: 40,
      dependents: 2,
      dependents_ages: ['5', '05'],
      maternity: false,
      transplant: true,
    });
  });

  it('the steps beneath are not drawn again while step 3 saves the quotation and the plan list opens', async () => {
    await fillToStepThree();
    // A copy, since drawn itself goes on changing. Checking that step 1 was counted at all keeps
    // the final comparison from passing on counters that never ran.
    const before = { ...drawn };
    expect(before.UserFirst).toBeGreaterThan(0);
    await pressContinue();
    await screen.findByText('lista de planes acc-1');
    // The save kept its key in the draft, then forgot it, and stored the account: three changes of the record.
    expect(progress).toMatchObject({ account: { id: 'acc-1' }, draft: { accountWrite: null } });
    expect(drawn).toEqual(before);
  });

  it('a maternity box ticked before the family stopped qualifying is neither shown nor sent', async () => {
    await fillToStepThree();
    // The tick stays in the draft when the applicant becomes a man on step 1. With a male spouse
    // too nobody qualifies, so the row is gone and false is sent; the transplant, which has no
    // such condition, is kept.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complicaciones de maternidad' }));
    act(() => navigation.goBack());
    act(() => navigation.goBack());
    choose('Género', 'Masculino');
    await pressContinue();
    await pressContinue();
    expect(screen.queryByText('Complicaciones de maternidad')).not.toBeOnTheScreen();
    await pressContinue();
    await screen.findByText('lista de planes acc-1');
    expect(JSON.parse(accountPosts()[0]!.text)).toMatchObject({ gender: 'male', maternity: false, transplant: true });
    expect(progress?.account?.coverages).toEqual({ maternity: false, smoker: false, transplant: true });
  });
});

describe('every step\'s rules on every road', () => {
  let actions: QuotationActions | null = null;
  // Takes the actions out of the provider so that a test can change the draft without touching a
  // field, as a change from elsewhere would.
  function ActionsProbe() {
    const held = useQuotationActions();
    useEffect(() => {
      actions = held;
    }, [held]);
    return null;
  }

  /** The road up to `top` on the stack, on `draft`, as an address opened anew or the browser's forward builds it. */
  function openRoad(top: 'UserSecond' | 'UserThird', draft: QuotationDraft) {
    // Unlike renderWizard this puts the lower steps on the stack as well, so that there is a step
    // to return to when one of them fails its checks.
    const names = top === 'UserSecond' ? ['UserFirst', 'UserSecond'] : ['UserFirst', 'UserSecond', 'UserThird'];
    return renderScreen<RootStackParamList>({
      routes: { UserFirst: CountedFirst, UserSecond: CountedSecond, UserThird, ListPage: PlanListStandIn },
      initialState: { index: names.length - 1, routes: names.map((name) => ({ name: name as 'UserFirst' })) },
      progress: { ...freshProgress, step: top, draft },
      beside: (
        <>
          <ProgressProbe />
          <ActionsProbe />
        </>
      ),
      navigation,
      animation: 'none',
      ports: fakePorts(),
      server: { base: api.base },
    });
  }

  // An earlier step's failure comes first. The first row fails in two fields of step 1, while the
  // last passes step 1 and fails on the spouse's age, so it returns no further than step 2.
  it.each<[string, 'UserSecond' | 'UserThird', Partial<QuotationDraft>, 'UserFirst' | 'UserSecond', string]>([
    ['step 3, with step 1 emptied and a child\'s age', 'UserThird', { name: '', age: '5' }, 'UserFirst', 'Introduce tu nombre'],
    ['step 2, with step 1\'s age a child\'s', 'UserSecond', { age: '5' }, 'UserFirst', 'Coloca una edad válida'],
    ['step 3, with a spouse of no age', 'UserThird', { hasSpouse: true, spouseAge: '', spouseGender: 'male' }, 'UserSecond', 'Coloca una edad válida'],
  ])('%s: the first step that fails opens with its messages, and nothing is posted', async (_case, top, change, opens, message) => {
    // Nothing is pressed here: opening the step is enough to lead back to the failing one.
    openRoad(top, { ...emptyDraft, ...stepOneRecord(), ...change });
    await waitFor(() => expect(stack().at(-1)?.name).toBe(opens));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(accountPosts()).toHaveLength(0);
  });

  it('step 3\'s continue posts nothing once step 1 was changed elsewhere (another window) to fail its checks', async () => {
    openRoad('UserThird', { ...emptyDraft, ...stepOneRecord() });
    expect(await screen.findByText('Transplante de organos')).toBeOnTheScreen();
    // Dispatched straight to the draft: "ana" is no email. Step 3 is still on top afterwards; its
    // continue reads the draft as it stands and finds step 1 failing.
    act(() => actions!.dispatch({ type: 'draftChanged', change: { type: 'fieldSaved', field: 'email', text: 'ana' } }));
    await pressContinue();
    await waitFor(() => expect(stack().at(-1)?.name).toBe('UserFirst'));
    expect(await screen.findByText('Coloca un email válido')).toBeOnTheScreen();
    expect(accountPosts()).toHaveLength(0);
  });

  it('a step left below shows a new quotation\'s entries, text fields too, once "Descartar" starts it', async () => {
    openRoad('UserSecond', { ...emptyDraft, ...stepOneRecord(), hasSpouse: true, spouseAge: '36', spouseGender: 'male' });
    // Step 1 lies covered beneath step 2, so its fields are found only with hidden elements
    // included. Index 0 takes the lowest screen, which matters for "Edad", a label both steps use.
    const field = (label: string) => screen.getAllByLabelText(label, { includeHiddenElements: true })[0]!;
    expect(field('Nombre').props.value).toBe('Ana Pérez');
    // Starting a new quotation replaces the draft while the screens stay mounted; the text fields
    // have to follow it rather than keep what they were first filled with.
    act(() => actions!.start());
    await waitFor(() => expect(field('Nombre').props.value).toBe(''));
    expect(field('Email').props.value).toBe('');
    expect(field('Edad').props.value).toBe('');
  });
});

describe('step 1 drawn ahead of "Cotizar" (preloaded)', () => {
  let actions: QuotationActions | null = null;
  function ActionsProbe() {
    const held = useQuotationActions();
    useEffect(() => {
      actions = held;
    }, [held]);
    return null;
  }

  /** The welcome screen (a stand-in) with step 1 drawn ahead above it, on `kept`: the quotation in progress. */
  async function renderAhead(kept: QuotationProgress | null) {
    const view = renderScreen<RootStackParamList>({
      routes: { HomePage: () => <Text>bienvenida</Text>, UserFirst: CountedFirst, UserSecond: CountedSecond },
      initialState: { routes: [{ name: 'HomePage' }] },
      progress: kept,
      beside: (
        <>
          <ProgressProbe />
          <ActionsProbe />
        </>
      ),
      navigation,
      animation: 'none',
      ports: fakePorts(),
      server: { base: api.base },
    });
    // Preloading renders the screen without putting it on the stack, so work tied to being on show
    // must not begin yet.
    act(() => navigation.dispatch(CommonActions.preload('UserFirst')));
    await screen.findByLabelText('Nombre', { includeHiddenElements: true });
    // Seconds past the countries' delay: a step on show would have asked for them by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    return view;
  }

  const field = (label: string) => screen.getAllByLabelText(label, { includeHiddenElements: true })[0]!;
  /** "Cotizar" as the welcome screen does it: the quotation started, then step 1 pushed. */
  const quote = () =>
    act(() => {
      // The order matters: the quotation is started first, so the pushed step 1 already finds the
      // new progress.
      actions!.start();
      navigation.dispatch(StackActions.push('UserFirst'));
    });

  it('asks for nothing and starts no quotation until "Cotizar" shows it; then asks for the countries', async () => {
    await renderAhead(null);
    expect(api.received).toHaveLength(0);
    expect(progress).toBeNull();
    expect(stack().map((route) => route.name)).toEqual(['HomePage']);

    quote();
    expect(stack().map((route) => route.name)).toEqual(['HomePage', 'UserFirst']);
    await waitFor(() => expect(api.received).toHaveLength(1));
    await screen.findByRole('button', { name: 'País/Región' });
    expect(progress).toMatchObject({ step: 'UserFirst', draft: emptyDraft });
  });

  it('shows the kept quotation\'s entries without taking its step; a new one\'s empty entries once it starts', async () => {
    // The kept quotation records step 3 while step 1 is the one drawn, which shows whether drawing
    // a step ahead moves the recorded step.
    const kept = { ...freshProgress, step: 'UserThird' as const, draft: { ...emptyDraft, ...stepOneRecord() } };
    await renderAhead(kept);
    expect(field('Nombre').props.value).toBe('Ana Pérez');
    expect(field('Email').props.value).toBe(stepOneRecord().email);
    // "Continuar cotización" still leads to step 3.
    expect(progress?.step).toBe('UserThird');
    expect(api.received).toHaveLength(0);

    quote();
    await waitFor(() => expect(field('Nombre').props.value).toBe(''));
    expect(field('Email').props.value).toBe('');
    expect(field('Edad').props.value).toBe('');
    await waitFor(() => expect(api.received).toHaveLength(1));
    expect(progress?.step).toBe('UserFirst');
  });
});
