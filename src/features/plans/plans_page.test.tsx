/*
 * Drives the plan selection screen by pressing its controls against a local test API, then checks
 * what it shows, posts and logs. Each test mounts the screen through `openPlans` or
 * `renderPlanScreens` with a quotation in progress, waits for the catalogue with `shown`, opens an
 * entry, picks an option and presses "Continuar". The replies sit on the shared `api` object and
 * must be set before the request they answer, so the tests that fail first and then succeed swap
 * `api.plans` between two presses. The later tests follow a write across retries, a reload and a
 * newer quotation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Coverages } from '../../draft/draft_record';
import type { AuthUser } from '../../platform/auth/auth';
import { useQuotationProgress } from '../../draft/draft_provider';
import type { QuotationProgress } from '../../draft/progress';
import { authUser } from '../../test/fake_ports';
import { deferred, json } from '../../test/loopback_server';
import {
  held,
  planProgress,
  plansApiForEachTest,
  planScreenPorts,
  renderPlanScreens,
  routeNames,
  sampleCatalogue,
} from '../../test/plan_screens';
import { saveFailedText, savedMessage } from './plans_page';
import { logLines as log } from '../../test/log_spy';

/**
 * Shared by the whole file: `received` lists the requests that arrived, while `plans` and
 * `catalogue` hold the replies. The tests read `posts()[0]` as their own first save, so they count
 * on starting with an empty list.
 */
const api = plansApiForEachTest();

/**
 * The two addresses differ so that the posted record shows which one was used: `email_logged` has
 * to be the provider's, not the account's own.
 */
const ana = authUser({ email: 'own@example.com', providerEmail: 'ana@example.com' });

interface Open {
  ids?: number[];
  covers?: { maternity: boolean; transplant: boolean };
  currentUser?: () => Promise<AuthUser | null>;
  launcher?: { canOpenURL: (url: string) => Promise<boolean>; openURL: (url: string) => Promise<void> };
}

/**
 * Only maternity and transplant vary here. With the default covers, maternity adds 120.25 to each
 * option's total and transplant is posted as 0.
 */
function covering({ maternity, transplant }: { maternity: boolean; transplant: boolean }): Coverages {
  return { maternity, smoker: false, transplant };
}

/**
 * The default ids run against the catalogue's order, so a screen that listed plans in ticking
 * order would fail the grouping test. The covers travel in the progress and not in the route
 * params, which carry the account id alone.
 */
function openPlans({ ids = [201, 102, 101], covers = { maternity: true, transplant: false }, currentUser = async () => ana, launcher }: Open = {}) {
  const ports = planScreenPorts({ auth: { currentUser }, launcher });
  return renderPlanScreens(
    { name: 'PlansPage', params: { accountId: 'acc-1' } },
    { base: api.base, ports, progress: planProgress('acc-1', covering(covers), ids) },
  );
}

const expand = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `getByRole` throws on two matches, so a bare "Opción 2" works only while a single plan is open.
 * With two open, the pattern must include the price.
 */
const radio = (text: RegExp) => screen.getByRole('radio', { name: text });
/**
 * Uses `queryByRole`, which gives null instead of throwing, because a missing button is itself an
 * expected result before the first pick.
 */
const continueButton = () => screen.queryByRole('button', { name: 'Continuar' });
const posts = () => api.received.filter((request) => request.method === 'POST');

/**
 * Has to be awaited before `expand` or `radio`: those look once and throw, while `findByText`
 * keeps looking until the catalogue has been drawn.
 */
async function shown() {
  expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
}

describe('the selection screen', () => {
  it('groups the ticked plans by company in catalogue order, with three labelled options each', async () => {
    openPlans();
    // Nothing has been awaited yet, so these two texts are what the screen shows while the
    // catalogue is still on its way.
    expect(screen.getByText('Planes seleccionados')).toBeOnTheScreen();
    expect(screen.getByText('\nBuscando los mejores precios...')).toBeOnTheScreen();
    await shown();
    const titles = screen.getAllByText(/^(Andino Esencial|Andino Global|Cóndor Mundial)$/).map((title) => title.props.children);
    expect(titles).toEqual(['Andino Esencial', 'Andino Global', 'Cóndor Mundial']);
    // Three plans are shown but a single button is found, since an entry gets one only when
    // `infoUrl` returns a page for its plan.
    expect(screen.getAllByRole('button', { name: 'Más información' })).toHaveLength(1);
    expect(screen.getByText('Salud Andina')).toBeOnTheScreen();
    expect(screen.queryByText('Aseguradora del Valle')).toBeNull();

    // Closed entries contribute no radios, so the three found below all belong to this plan. The
    // third option works out as 800 + 0 + 200 + 34.5 + 120.25 = 1154.75.
    expand('Andino Esencial');
    // 30-44 and one dependent, plus administration and maternity (asked for): 1200 + 300 + 34.5 + 120.25
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      ' Opción 1 UDS 1,654.75\n Deducible UDS 500',
      ' Opción 2 UDS 1,404.75\n Deducible UDS 1,000',
      ' Opción 3 UDS 1,154.75\n Deducible UDS 2,000',
    ]);
    // With no pick made, the screen hands its frame a null `onContinue`, and the button is absent
    // rather than disabled.
    expect(continueButton()).toBeNull();
  });

  // The presses pick plan 101 option 2, plan 201 option 1, then plan 101 option 3. The second pick
  // of 101 replaces its first and goes to the end, so the body holds two records: 201, then 101.
  it('posts one record per picked plan, the last pick of a plan last, with the e-mail known by then', async () => {
    // Keeps the sign-in lookup pending until the test resolves it, which makes the moment between
    // pressing "Continuar" and posting observable.
    const person = deferred<AuthUser | null>();
    openPlans({ currentUser: () => person.promise });
    await shown();
    expand('Andino Esencial');
    expand('Cóndor Mundial');
    fireEvent.press(radio(/Opción 2 UDS 1,404.75/));
    fireEvent.press(radio(/Opción 1 UDS 2,154.75/));
    fireEvent.press(radio(/Opción 3 UDS 1,154.75/));
    expect(radio(/Opción 3 UDS 1,154.75/).props.accessibilityState.checked).toBe(true);
    expect(radio(/Opción 2 UDS 1,404.75/).props.accessibilityState.checked).toBe(false);

    fireEvent.press(continueButton()!);
    expect(await screen.findByText('\nEnviando solicitud...')).toBeOnTheScreen();
    // the post waits for the person's e-mail
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The pause above gives a post that did not wait enough time to arrive; without it, a count of
    // zero would prove little.
    expect(posts()).toHaveLength(0);
    await act(async () => person.resolve(ana));

    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    // The finished road is dropped: the thank-you welcome screen is the whole stack.
    expect(routeNames()).toEqual(['LoginPage']);
    const [post] = posts();
    expect(post.url).toBe('/api/v1/account/acc-1/plans');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toBe('Bearer id-token-1');
    const body = JSON.parse(post.text) as { plans: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['plans']);
    const common = { user_id: 'acc-1', email_logged: 'ana@example.com' };
    const expected = [
      {
        plan_id: 201,
        company_id: 2,
        company_name: 'Cóndor Salud',
        company_logo: 'http://127.0.0.1:1/logos/condor.png',
        plan_name: 'Cóndor Mundial',
        ...common,
        deductible: 0,
        option_prices: [2000, 0, 0],
        option_selected: 1,
        maternity: 120.25,
        transplant: 0,
        cost_admin: 34.5,
      },
      {
        plan_id: 101,
        company_id: 1,
        company_name: 'Salud Andina',
        company_logo: 'http://127.0.0.1:1/logos/andina.png',
        plan_name: 'Andino Esencial',
        ...common,
        deductible: 2000,
        option_prices: [800, 0, 200],
        option_selected: 3,
        maternity: 120.25,
        transplant: 0,
        cost_admin: 34.5,
      },
    ];
    // `date` comes from the clock at the time of the pick, so it is taken out of the exact
    // comparison and checked by its shape in the loop below.
    expect(body.plans.map(({ date, ...rest }) => rest)).toEqual(expected);
    for (const record of body.plans) {
      // `toEqual` ignores the order of members, so the order is compared separately through the
      // key lists, with `date` last.
      expect(Object.keys(record)).toEqual([...Object.keys(expected[0]), 'date']);
      expect(record.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    }
  });

  // Each row gives a reply and the log line it must leave. Status 200 alone does not count as
  // saved: the answer also needs a `result` that is text, or the screen treats the post as failed.
  it.each([
    ['a status other than 200', json({ message: 'Error interno del servidor' }, 500), 'status 500'],
    ['a 200 that is an empty object', json({}), 'malformed answer: no "result"'],
    ['a 200 whose "result" is not text', json({ result: 1 }), 'malformed answer: "result" is not text'],
  ])('a post answered with %s fails: stays, says so, keeps every pick, and sends once per press', async (_case, reply, line) => {
    api.plans = reply;
    openPlans();
    await shown();
    expand('Andino Global');
    fireEvent.press(radio(/Opción 2/));
    // The element is kept in a variable because "Continuar" is withdrawn once sending starts.
    // Pressing the same element twice acts as a double tap, which must still produce one post.
    const press = continueButton()!;
    fireEvent.press(press);
    fireEvent.press(press);
    expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(routeNames()).toEqual(['PlansPage']);
    expect(radio(/Opción 2/).props.accessibilityState.checked).toBe(true);
    expect(log).toHaveBeenCalledWith('error', line);

    api.plans = json({ result: 'ok' });
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    expect(posts()).toHaveLength(2);
    // The bodies match to the last character, dates included, because a record keeps the date of
    // its pick and is not stamped again when it is resent.
    expect(posts()[0].text).toBe(posts()[1].text);
    // The same picks again: the same write, so a server that stored the first holds them once.
    const [first, second] = posts().map((post) => post.headers['idempotency-key']);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
  });

  // The counterpart of the retry above: a key belongs to one set of picks. Going from option 2 to
  // option 3 changes the body, so reusing the first key would present a different write as a
  // repeat.
  it('picks changed after a failed post are another write, with a key of their own', async () => {
    api.plans = json({ message: 'Error interno del servidor' }, 500);
    openPlans();
    await shown();
    expand('Andino Global');
    fireEvent.press(radio(/Opción 2/));
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();

    api.plans = json({ result: 'ok' });
    fireEvent.press(radio(/Opción 3/));
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    const [first, second] = posts().map((post) => post.headers['idempotency-key']);
    expect(second).not.toBe(first);
  });

  // Acts out a reload by taking the progress out of the first render, unmounting it and starting a
  // second render from that same value. The key must therefore travel inside the progress and not
  // in the screen's own state.
  it('a save after a reload sends the key of the post whose answer was lost', async () => {
    const inProgress: QuotationProgress = planProgress('acc-1', covering({ maternity: true, transplant: false }), [201, 102, 101]);
    let held: QuotationProgress | null = null;
    // Draws nothing. Mounted beside the screen, it copies the provider's progress into the local
    // `held` on each render, which hides the imported `held` within this test.
    function Held() {
      held = useQuotationProgress((value) => value.progress);
      return null;
    }
    const open = (progress: QuotationProgress) =>
      renderPlanScreens(
        { name: 'PlansPage', params: { accountId: 'acc-1' } },
        { base: api.base, ports: planScreenPorts({ auth: { currentUser: async () => ana } }), progress, beside: <Held /> },
      );
    api.plans = json({ message: 'Error interno del servidor' }, 500);
    const first = open(inProgress);
    await shown();
    expand('Andino Global');
    fireEvent.press(radio(/Opción 2/));
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();
    // What the device keeps of the quotation in progress (draft_store's table covers the writing and reading).
    const kept: QuotationProgress = held!;
    // The key is already in the progress after the failure, so it survives the unmount that
    // follows.
    expect(kept.plansWrite?.key).toBe(posts()[0]!.headers['idempotency-key']);
    first.unmount();

    api.plans = json({ result: 'ok' });
    open(kept);
    await shown();
    expand('Andino Global');
    // No radio has been pressed in this second render; the pick comes back from the kept progress.
    expect(radio(/Opción 2/).props.accessibilityState.checked).toBe(true);
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    const [lost, retried] = posts();
    expect(retried!.text).toBe(lost!.text);
    expect(retried!.headers['idempotency-key']).toBe(lost!.headers['idempotency-key']);
  });

  it('a catalogue request that fails offers a retry', async () => {
    api.catalogue = json({ message: 'x' }, 503);
    openPlans();
    expect(await screen.findByText('No pudimos cargar los planes. Intenta de nuevo.')).toBeOnTheScreen();
    // The reply must be replaced before the press, since retrying sends a new catalogue request.
    api.catalogue = json(sampleCatalogue());
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    await shown();
  });

  it('the information button hands the plan page to the launcher, which may refuse it', async () => {
    const openURL = jest.fn(async () => {});
    // Read again at each call of `canOpenURL`, so changing it later makes the same mounted screen
    // meet a refusal.
    let canOpen = true;
    openPlans({ launcher: { canOpenURL: async () => canOpen, openURL } });
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:1/plans/global.html'));
    canOpen = false;
    fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch http://127.0.0.1:1/plans/global.html'));
    // Still one call after two presses: the refused one ended in the log line and did not reach
    // `openURL`.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('saving the picks of a road left beneath a newer quotation keeps that newer one', async () => {
    openPlans();
    await shown();
    expand('Andino Global');
    fireEvent.press(radio(/Opción 2/));
    // "Nueva cotización" → "Descartar", a name typed on step 1; then back on this selection, "Continuar".
    act(() => held.actions!.start());
    act(() => held.actions!.dispatch({ type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text: 'Luis' } }));
    // The provider now holds another quotation, yet the mounted screen still shows its own pick
    // and can save it.
    expect(radio(/Opción 2/).props.accessibilityState.checked).toBe(true);
    fireEvent.press(continueButton()!);
    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    expect(JSON.parse(posts()[0]!.text)).toMatchObject({ plans: [{ plan_id: 102, option_selected: 2 }] });
    // A save that cleared whatever progress was current would wipe the name just typed. The new
    // quotation has no account yet, hence the null.
    expect(held.progress).toMatchObject({ account: null, draft: { name: 'Luis' } });
  });
});
