/*
 * Drives the plan list through its rendered screens against a local test server, from the search
 * for plans to the hand-over to the selection screen. A test sets the server's reply first, opens
 * the list, waits for the companies and then taps rows by their accessible names. Two modules are
 * wrapped to count how often the page and its rows are drawn, which lets a test prove that a tap
 * redraws no more than it must. The last group starts from a quotation already in progress and
 * checks which ticks survive, and when an earlier step opens instead of the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { postedEntries, type QuotationProgress } from '../../draft/progress';
import type { Coverages } from '../../draft/draft_record';
import { sentDraft } from '../../rules/step_checks';
import { json } from '../../test/loopback_server';
import {
  listDrawn,
  planProgress,
  plansApiForEachTest,
  planScreenPorts,
  navigation,
  renderPlanScreens,
  routeNames,
  sampleCatalogue,
  tickedIds,
} from '../../test/plan_screens';
import { logLines as log } from '../../test/log_spy';

// Logos load (or fail) when a test says so.

/** What a tap draws again: the page (its state hook runs once a draw) and the rows, by title. */
const mockDrawn = { page: 0, rows: [] as string[] };

// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`, hence `mockDrawn`. The variable is read when the page draws, by
// which time it has been set.
jest.mock('./list_page_state', () => {
  const actual = jest.requireActual<typeof import('./list_page_state')>('./list_page_state');
  return {
    ...actual,
    // Counts and then hands over to the real hook, so the page behaves as usual. The hook runs
    // once per draw, which makes the number of calls the number of draws.
    useListPage: (accountId: string) => {
      mockDrawn.page += 1;
      return actual.useListPage(accountId);
    },
  };
});

// This replaces the whole module with `SelectRow` alone; a further export that the screens came to
// need would have to be added here.
jest.mock('../../components/select_row', () => {
  const actual = jest.requireActual<typeof import('../../components/select_row')>('../../components/select_row');
  return {
    SelectRow: (props: Parameters<typeof actual.SelectRow>[0]) => {
      mockDrawn.rows.push(props.title);
      // The real component is called as a function, so its hooks run as part of this wrapper and a
      // redraw caused by its own state is recorded too.
      return actual.SelectRow(props);
    },
  };
});

/**
 * Tests assign `api.catalogue` to choose the reply and read `api.received` for the requests that
 * arrived. The reply has to be set before the list opens, since opening it sends the request.
 */
const api = plansApiForEachTest();

const user: Coverages = { maternity: false, smoker: false, transplant: false };

/**
 * Starts without a `progress`, unlike `openKept` further down. The account id contains a space on
 * purpose, so that the request's URL shows whether it was encoded.
 */
function openList(ports = planScreenPorts()) {
  return renderPlanScreens({ name: 'ListPage', params: { accountId: 'acc 1' } }, { base: api.base, ports });
}

/**
 * A string must match the whole accessible name, while the pattern taken by `checkbox` may match a
 * part of it, so plan rows can be found by title whatever else their name says.
 */
const company = (name: string) => screen.getByRole('button', { name });
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });
const checked = (name: RegExp) => checkbox(name).props.accessibilityState.checked as boolean;
/**
 * Uses a query that returns null instead of throwing, because many tests assert that the button is
 * absent. A press on it therefore needs the `!`.
 */
const continueButton = () => screen.queryByRole('button', { name: 'Continuar' });

/**
 * Lets the list finish the cell updates it batches after a tap (50 ms by default), inside act: timers fire
 * in the order of their deadlines, so the list's batch always runs before this one ends.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));

/**
 * Waits for one company of the sample catalogue as the sign that the reply has been drawn. A test
 * whose catalogue lacks that company needs a different wait, as the empty one below does.
 */
async function listed() {
  expect(await screen.findByText('Salud Andina')).toBeOnTheScreen();
}

describe('the plan list', () => {
  it('searches, then lists every company; the request carries the token and the encoded id', async () => {
    openList();
    expect(screen.getByText('Planes disponibles según tu perfil')).toBeOnTheScreen();
    expect(screen.getByText('\nBuscando los mejores planes...')).toBeOnTheScreen();
    await listed();
    expect(screen.queryByText('\nBuscando los mejores planes...')).toBeNull();
    for (const name of ['Cóndor Salud', 'Aseguradora del Valle', 'Previsora Horizonte']) {
      expect(company(name)).toBeOnTheScreen();
    }
    expect(api.received).toHaveLength(1);
    // The space in "acc 1" must arrive as %20.
    expect(api.received[0].url).toBe('/api/v1/company/companies/acc%201/options');
    expect(api.received[0].headers.authorization).toBe('Bearer id-token-1');
    expect(continueButton()).toBeNull();
  });

  it('an empty catalogue shows the title block alone', async () => {
    api.catalogue = json([]);
    openList();
    // With no company to wait for, the end of the search is recognised by its message
    // disappearing.
    await waitFor(() => expect(screen.queryByText('\nBuscando los mejores planes...')).toBeNull());
    expect(screen.getByText('Selecciona al menos uno para continuar.')).toBeOnTheScreen();
    // The menu button being the sole one rules out company rows, the continue button and a retry
    // at once: an empty catalogue is not treated as an error.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Abrir menú']);
  });

  it('is not drawn again beneath the selection while the person picks options there', async () => {
    renderPlanScreens(
      { name: 'ListPage', params: { accountId: 'acc 1' } },
      {
        base: api.base,
        ports: planScreenPorts(),
        progress: planProgress('acc 1', user),
      },
    );
    await listed();
    fireEvent.press(company('Salud Andina'));
    fireEvent.press(checkbox(/Andino Global/));
    fireEvent.press(continueButton()!);
    expect(await screen.findByText('Andino Global')).toBeOnTheScreen();
    // The list may still be finishing its batched cell updates after the tick. They have to be
    // over before the commits are noted, or they would be counted against the picks that follow.
    await settle();
    const before = listDrawn.commits;
    fireEvent.press(screen.getByRole('button', { name: 'Andino Global' }));
    fireEvent.press(screen.getByRole('radio', { name: /Opción 2/ }));
    expect(screen.getByRole('radio', { name: /Opción 2/ })).toBeChecked();
    await settle();
    // Settling first gives a late redraw the chance to show up; compared at once, the count could
    // match merely because the redraw was still pending.
    expect(listDrawn.commits).toBe(before);
  });

  it.each([
    ['whose first plan has no prices', 'Aseguradora del Valle'],
    ['without plans', 'Previsora Horizonte'],
  ])('a company %s shows only the no-plan row', async (_case, name) => {
    openList();
    await listed();
    fireEvent.press(company(name));
    expect(screen.getByText('Ningún plan encontrado para tu perfil')).toBeOnTheScreen();
    expect(screen.getByText('Ponte en contacto con nosotros para conseguirte el plan ideal.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('a company whose logo and description are null lists its plans beside the generic image', async () => {
    const [andina, ...others] = sampleCatalogue();
    // Both fields are null in one company and the others stay as they were, so the counts below
    // can tell the generic image from the normal logos.
    api.catalogue = json([{ ...andina, company_logo: null, company_description: null }, ...others]);
    openList();
    await listed();
    fireEvent.press(company('Salud Andina'));
    expect(checkbox(/Andino Esencial/)).toBeOnTheScreen();
    expect(checkbox(/Andino Global/)).toBeOnTheScreen();
    // The images are hidden from assistive technology, and the queries skip such elements unless
    // told otherwise.
    expect(screen.getAllByTestId('logo-failed', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('logo', { includeHiddenElements: true })).toHaveLength(others.length);
  });

  it('a plan arriving with "status" false shows ticked; the first tap unticks it, the second selects it', async () => {
    openList();
    await listed();
    fireEvent.press(company('Cóndor Salud'));
    expect(checked(/Cóndor Mundial/)).toBe(true);
    // The row looks ticked, but nothing has been selected yet, so there is nothing to continue
    // with. The first tap clears the appearance and the second makes a real selection, which
    // brings the button.
    expect(continueButton()).toBeNull();
    fireEvent.press(checkbox(/Cóndor Mundial/));
    expect(checked(/Cóndor Mundial/)).toBe(false);
    expect(continueButton()).toBeNull();
    fireEvent.press(checkbox(/Cóndor Mundial/));
    expect(checked(/Cóndor Mundial/)).toBe(true);
    expect(continueButton()).toBeOnTheScreen();
    await settle();
  });

  it('a tick draws its own row again; the page only when the continue button comes or goes', async () => {
    openList();
    await listed();
    fireEvent.press(company('Salud Andina'));
    fireEvent.press(company('Cóndor Salud'));
    // Opening the two companies draws rows as well; waiting here keeps those draws out of the
    // first tap's record.
    await settle();
    const tap = async (name: RegExp) => {
      mockDrawn.page = 0;
      // A fresh array is assigned rather than the old one emptied, so the list returned for an
      // earlier tap isn't changed by a later one.
      mockDrawn.rows = [];
      fireEvent.press(checkbox(name));
      await settle();
      return { pageDrawn: mockDrawn.page > 0, rows: mockDrawn.rows };
    };
    // the first tick brings the continue button; the next ones change their rows alone
    expect(await tap(/Andino Global/)).toEqual({ pageDrawn: true, rows: ['Andino Global'] });
    expect(continueButton()).toBeOnTheScreen();
    expect(await tap(/Andino Esencial/)).toEqual({ pageDrawn: false, rows: ['Andino Esencial'] });
    // This plan arrived ticked, so the tap unticks it. The selection still holds the two Andino
    // plans, the continue button stays, and the page has no reason to draw.
    expect(await tap(/Cóndor Mundial/)).toEqual({ pageDrawn: false, rows: ['Cóndor Mundial'] });
    expect(checked(/Andino Esencial/)).toBe(true);
    expect(checked(/Cóndor Mundial/)).toBe(false);
  });

  it('ticking and unticking again hides the continue button', async () => {
    openList();
    await listed();
    fireEvent.press(company('Salud Andina'));
    fireEvent.press(checkbox(/Andino Global/));
    expect(continueButton()).toBeOnTheScreen();
    fireEvent.press(checkbox(/Andino Global/));
    expect(checked(/Andino Global/)).toBe(false);
    expect(continueButton()).toBeNull();
    await settle();
  });

  it('hands the ticks across companies on in order; back, one more tick, and a new selection shows it', async () => {
    openList();
    await listed();
    fireEvent.press(company('Salud Andina'));
    fireEvent.press(company('Cóndor Salud'));
    fireEvent.press(checkbox(/Andino Global/));
    fireEvent.press(checkbox(/Cóndor Mundial/)); // arrived ticked: unticks
    fireEvent.press(checkbox(/Cóndor Mundial/));
    fireEvent.press(continueButton()!);
    await waitFor(() => expect(routeNames()).toEqual(['ListPage', 'PlansPage']));
    // the route carries the account id alone; the ticks are the quotation in progress's
    expect(navigation.getCurrentRoute()?.params).toEqual({ accountId: 'acc 1' });
    // The ids follow the order of ticking. Plan 201 is tapped twice because it arrives looking
    // ticked, and a single tap would have left it out of the selection.
    expect(tickedIds()).toEqual([102, 201]);
    expect(await screen.findByText('Andino Global')).toBeOnTheScreen();

    act(() => navigation.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['ListPage']));
    expect(checked(/Andino Global/)).toBe(true);
    expect(checked(/Cóndor Mundial/)).toBe(true);
    fireEvent.press(checkbox(/Andino Esencial/));
    fireEvent.press(continueButton()!);
    await waitFor(() => expect(routeNames()).toEqual(['ListPage', 'PlansPage']));
    // the ticks so far, one longer
    expect(tickedIds()).toEqual([102, 201, 101]);
    expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
    // the catalogue is fetched once: the selection screens take the plan list's
    expect(api.received.filter((request) => request.url.endsWith('/options'))).toHaveLength(1);
  });

  it.each([
    ['a server error', json({ message: 'x' }, 500), 'No pudimos cargar los planes. Intenta de nuevo.'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'No pudimos cargar los planes. Intenta de nuevo.'],
    ['a catalogue of the wrong shape', json([{ company_name: 3 }]), 'No pudimos cargar los planes. Intenta de nuevo.'],
  ])('%s ends the search with a message and a retry that lists the catalogue', async (_case, reply, text) => {
    api.catalogue = reply;
    openList();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // All three failures must also leave an error in the log, since the message on the screen
    // doesn't tell them apart.
    expect(log).toHaveBeenCalledWith('error', expect.any(String));
    // The good reply has to be in place before the retry is pressed, because the press sends the
    // new request.
    api.catalogue = json(sampleCatalogue());
    fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    await listed();
  });

  it('a server that cannot be reached is named as such', async () => {
    // Closing the server makes the connection itself fail, which has its own message; a server
    // that answers with status 500 gets the general one above.
    await api.close();
    openList();
    expect(
      await screen.findByText('No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.'),
    ).toBeOnTheScreen();
  });
});

describe('the ticks kept by the quotation in progress', () => {
  /** The list of `accountId` on a quotation whose ticks are `progress`'s. */
  function openKept(progress: QuotationProgress) {
    renderPlanScreens(
      { name: 'ListPage', params: { accountId: 'acc 1' } },
      { base: api.base, ports: planScreenPorts(), progress },
    );
  }
  const tickedOn = (ids: number[]): QuotationProgress => {
    const progress = planProgress('acc 1', user, ids);
    // `step` is overwritten after the spread, so the quotation stands at the list rather than at
    // the step `planProgress` gave it.
    return { ...progress, step: 'ListPage' };
  };

  it('follow their plan when the company lists its plans in another order', async () => {
    const [andina, ...others] = sampleCatalogue();
    // Reversing the plans moves Andino Global to another index. A tick remembered by position
    // would now show on Andino Esencial; one remembered by id stays with plan 102.
    api.catalogue = json([{ ...andina, plans: [...andina.plans].reverse() }, ...others]);
    openKept(tickedOn([102]));
    await listed();
    fireEvent.press(company('Salud Andina'));
    expect(checked(/Andino Global/)).toBe(true);
    expect(checked(/Andino Esencial/)).toBe(false);
    fireEvent.press(checkbox(/Andino Global/));
    // Looks at all the boxes shown, so a tick that had jumped to the neighbouring plan would be
    // noticed as well.
    expect(screen.queryAllByRole('checkbox').filter((box) => box.props.accessibilityState.checked)).toHaveLength(0);
    expect(continueButton()).toBeNull();
    expect(tickedIds()).toEqual([]);
    await settle();
  });

  it('of a plan no longer in the catalogue are dropped, and the list says so in one line', async () => {
    // Id 999 belongs to no plan in the sample catalogue, while 102 does: the unknown tick goes and
    // the known one stays.
    openKept(tickedOn([102, 999]));
    await listed();
    expect(screen.getByText('Un plan que habías marcado ya no está disponible.')).toBeOnTheScreen();
    expect(tickedIds()).toEqual([102]);
    fireEvent.press(continueButton()!);
    expect(await screen.findByText('Andino Global')).toBeOnTheScreen();
    // The notice has to follow the person to the selection screen, where the missing plan would
    // otherwise go unexplained.
    expect(screen.getByText('Un plan que habías marcado ya no está disponible.')).toBeOnTheScreen();
  });

  it('are not shown for a profile posted before a step was changed: step 3 opens to post it again', async () => {
    const progress = tickedOn([102]);
    // The draft's age changes but the account's `posted` entries stay as they were, so the two no
    // longer agree and the profile counts as out of date.
    openKept({ ...progress, draft: { ...progress.draft, age: '35' } });
    expect(await screen.findByText('paso UserThird')).toBeOnTheScreen();
    // No request at all: the step opens before the catalogue is asked for.
    expect(api.received).toHaveLength(0);
  });

  it.each([
    ['step 1 fails its checks', { name: '' }, 'paso UserFirst'],
    ['step 2 fails its checks', { hasSpouse: true, spouseAge: '5', spouseGender: 'male' }, 'paso UserSecond'],
  ])('are not shown while %s: that step opens', async (_case, change, step) => {
    const progress = tickedOn([102]);
    const draft = { ...progress.draft, ...change };
    // `posted` is worked out again from the changed draft, so the profile counts as up to date.
    // That leaves the failing step check as the reason for leaving the list; without it the case
    // would end at step 3 like the one above.
    openKept({ ...progress, draft, account: { ...progress.account!, posted: postedEntries(sentDraft(draft)) } });
    expect(await screen.findByText(step)).toBeOnTheScreen();
    expect(api.received).toHaveLength(0);
  });
});
