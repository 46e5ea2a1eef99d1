/*
 * Runs the comparison inside the plan screens, from ticked plans on the selection through sorting
 * and picking to the saved request and the shared document. The tests find controls by the names a
 * screen reader would hear, so those labels are part of what is checked. A separate group tests
 * the web address through the linking object alone, without rendering a screen. The rendered tests
 * first wait for a plan's name, because the catalogue arrives asynchronously and the compare
 * button depends on it.
 */
import { getStateFromPath } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Coverages } from '../../draft/draft_record';
import type { Ports } from '../../platform/ports';
import type { DocumentAssets } from '../../rules/document_html';
import { createLinking } from '../../navigation/navigation';
import { authUser } from '../../test/fake_ports';
import { planProgress, plansApiForEachTest, planScreenPorts, renderPlanScreens, routeNames } from '../../test/plan_screens';
import { savedMessage } from './plans_page';

// Under Jest there is no app manifest to read the URL scheme from.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `talvohealth://${path}` }));

/**
 * `openPlans` points the screens at this server's base, and the save test reads back the requests
 * it received.
 */
const api = plansApiForEachTest();

/**
 * Opens the selection with `ids` already ticked in the saved progress. The account in the route
 * and the one in the progress must be the same, or the ticks would belong to another account.
 * `document` replaces the sharing port for the one test that needs to see the page.
 */
function openPlans(ids: number[], document?: Ports['document']) {
  // Maternity is wanted and transplant is not, which decides the extra rows the comparison is
  // expected to show.
  const user: Coverages = { maternity: true, smoker: false, transplant: false };
  const ports = planScreenPorts({
    auth: { currentUser: async () => authUser({ providerEmail: 'ana@example.com' }) },
    document,
  });
  renderPlanScreens({ name: 'PlansPage', params: { accountId: 'acc-1' } }, { base: api.base, ports, progress: planProgress('acc-1', user, ids) });
}

/**
 * Uses a query that gives null when nothing matches, so a test can also check that the button is
 * absent.
 */
const compareButton = () => screen.queryByRole('button', { name: 'Comparar planes' });
/** The comparison's option cells of option `k`, named "Opción k de <plan>: ...", in column order. */
const optionCells = (k: number) => screen.getAllByRole('radio', { name: new RegExp(`^Opción ${k} de `) });
/**
 * Reads the plan's name out of each label, between "de " and the first colon. Since the cells come
 * in column order, the result is the order of the plans on screen.
 */
const columnOrder = () => optionCells(1).map((cell) => /^Opción 1 de ([^:]+):/.exec(cell.props.accessibilityLabel)?.[1]);
/**
 * The selection's radios are told apart by option and amount, as in "Opción 1 UDS 1,654.75", where
 * the comparison's cells say "Opción 1 de" and the plan.
 */
const selectionRadio = (text: RegExp) => screen.getByRole('radio', { name: text });

describe('the comparison', () => {
  it('is offered from two ticked plans on', async () => {
    openPlans([101]);
    // Waiting for the plan's name first shows that the list is there, so the missing button is due
    // to the single plan and not to loading.
    expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
    expect(compareButton()).toBeNull();
  });

  it('shows the plans side by side, sorts them, and shares its picks with the selection, which saves them', async () => {
    // The ids are given in another order than the columns expected below, so the test shows that
    // the comparison sorts and does not keep the order of ticking.
    openPlans([201, 102, 101]);
    expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
    // a pick made on the selection is the comparison's pick too
    fireEvent.press(screen.getByRole('button', { name: 'Andino Esencial' }));
    fireEvent.press(selectionRadio(/Opción 1 UDS 1,654.75/));
    fireEvent.press(compareButton()!);

    expect(await screen.findByText('Comparar planes')).toBeOnTheScreen();
    // The comparison lies on top of the selection in the stack, which is what lets the back button
    // return to the same selection.
    expect(routeNames()).toEqual(['PlansPage', 'ComparePage']);
    expect(columnOrder()).toEqual(['Andino Esencial', 'Andino Global', 'Cóndor Mundial']);
    expect(optionCells(1)[0].props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'Total de la opción 1' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Total más deducible de la opción 2' }));
    // The sums for option 2 are 1,654.75, 2,404.75 and 2,420.25, so the plan that was last by the
    // total of option 1 moves to the front.
    expect(columnOrder()).toEqual(['Cóndor Mundial', 'Andino Esencial', 'Andino Global']);
    // The lowest total and the lowest sum fall on different plans here: Andino Esencial has the
    // total of 1,404.75, but its deductible of 1,000 leaves the lowest sum to Cóndor Mundial.
    expect(optionCells(2).map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Opción 2 de Cóndor Mundial: total UDS 1,654.75, deducible UDS 0, total más deducible UDS 1,654.75 (menor)',
      'Opción 2 de Andino Esencial: total UDS 1,404.75 (menor), deducible UDS 1,000, total más deducible UDS 2,404.75',
      'Opción 2 de Andino Global: total UDS 1,420.25, deducible UDS 1,000, total más deducible UDS 2,420.25',
    ]);
    // option 1 has two lowest sums alike (2,154.75): 7 marks in the table, and the 4 lowest sums in the chart
    expect(screen.getAllByText('Menor')).toHaveLength(11);
    // the chart: one bar per plan and option, in the table's new order, each named by its sum
    const bars = screen.getAllByTestId('compare-chart-bar').map((bar) => bar.props['aria-label']);
    // Three plans with three options each.
    expect(bars).toHaveLength(9);
    expect(bars.filter((label) => label.includes('opción 2'))).toEqual([
      'Cóndor Mundial, opción 2: total más deducible UDS 1,654.75 (menor)',
      'Andino Esencial, opción 2: total más deducible UDS 2,404.75',
      'Andino Global, opción 2: total más deducible UDS 2,420.25',
    ]);
    // Follows the coverages set in `openPlans`: a row for maternity, none for transplant.
    expect(screen.getByText('Complicaciones de maternidad')).toBeOnTheScreen();
    expect(screen.queryByText('Transplante de organos')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Más información de / })).toHaveLength(1);

    // Taken after the sort, when Andino Global stands third. The element is kept, and its props
    // are read again after the press to see the new state.
    const global = optionCells(3)[2];
    fireEvent.press(global);
    expect(global.props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Volver a la selección' }));
    expect(routeNames()).toEqual(['PlansPage']);

    fireEvent.press(screen.getByRole('button', { name: 'Andino Global' }));
    // The pick made in the comparison shows on the selection without any saving in between, so
    // both screens work on the same picks.
    expect(selectionRadio(/Opción 3 UDS 1,170.25/).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The message appears after the save, so waiting for it makes sure the request has arrived
    // before it is read.
    expect(await screen.findByText(`bienvenida: ${savedMessage}`)).toBeOnTheScreen();
    const [post] = api.received.filter((request) => request.method === 'POST');
    const { plans } = JSON.parse(post.text) as { plans: { plan_id: number; option_selected: number; option_prices: number[] }[] };
    // Cóndor Mundial was ticked and compared but no option of it was picked, so only plans 101 and
    // 102 are expected in the request.
    expect(plans.map(({ plan_id, option_selected, option_prices }) => [plan_id, option_selected, option_prices])).toEqual([
      [101, 1, [1200, 0, 300]],
      [102, 3, [800, 0, 200]],
    ]);
  });
});

describe('the comparison\'s chart, document and rows', () => {
  it('hands on its chart and table as a document, the picks marked, in the order chosen', async () => {
    const pages: string[] = [];
    const assets: DocumentAssets = { logo: 'data:image/png;base64,AA', fontFaces: '' };
    openPlans([201, 101], {
      // The port receives a function that builds the page from the assets, not a finished page.
      // The fake calls it at once and keeps title and markup in one string, joined by a bar
      // character that neither of them may contain.
      share: async (page, title) => {
        pages.push(`${title}|${page(assets)}`);
      },
    });
    expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
    fireEvent.press(compareButton()!);
    expect(await screen.findByText('Comparar planes')).toBeOnTheScreen();
    // Picked while Andino Esencial is still the first column. The sort that follows moves it to
    // second place, so the document must find the pick by plan and not by position.
    fireEvent.press(optionCells(2)[0]);
    fireEvent.press(screen.getByRole('radio', { name: 'Total más deducible de la opción 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir comparación' }));
    await waitFor(() => expect(pages).toHaveLength(1));
    const [title, html] = pages[0].split('|');
    expect(title).toBe('Comparación de planes');
    expect(html).toContain('Ordenados por: Total más deducible de la opción 2');
    // Two plans with three options each.
    expect(html.match(/<div class="bar" role="img"/g)).toHaveLength(6);
    expect(html).toContain('aria-label="Cóndor Mundial, opción 2: total más deducible UDS 1,654.75 (menor)"');
    // The `th` prefix limits the search to the table's heading; the chart writes the plan names in
    // `h3` elements.
    expect(html.indexOf('<th scope="col">Cóndor Mundial')).toBeLessThan(html.indexOf('<th scope="col">Andino Esencial'));
    expect(html.match(/<b>Elegida<\/b>/g)).toHaveLength(1);
  });

  it('keeps the plan-name row above the rows that scroll under it on Android and iOS', async () => {
    openPlans([201, 101]);
    expect(await screen.findByText('Andino Esencial')).toBeOnTheScreen();
    fireEvent.press(compareButton()!);
    const box = await screen.findByTestId('compare-table-box');
    // Finds the inner scroll view by the one prop that sets it apart from the sideways scroll
    // around it.
    const rows = box.findAll((node) => Array.isArray(node.props.stickyHeaderIndices))[0];
    expect(rows.props.stickyHeaderIndices).toEqual([0]);
    // Without it Android would leave the vertical drag to the page's own scroll view, and the rows
    // would not move in their box.
    expect(rows.props.nestedScrollEnabled).toBe(true);
    // its first child, the one held at the top, is the row of plan names; the option rows follow it
    const texts = within(rows).getAllByText(/^(Plan|Cóndor Mundial|Andino Esencial|Opción 1)$/);
    // The texts come in tree order, so the plan names standing before "Opción 1" show that the
    // heading row is the first child. The chart lies outside this box and adds no names.
    expect(texts.map((text) => text.props.children)).toEqual(['Plan', 'Andino Esencial', 'Cóndor Mundial', 'Opción 1']);
  });
});

describe('the comparison\'s web address', () => {
  const linking = createLinking();

  // The routes carry plan ids, an account and a catalogue, and the exact path expected shows that
  // none of these reach the address.
  it('names the screen alone, never its params', () => {
    const routes = [
      { key: 'a', name: 'HomePage' },
      { key: 'b', name: 'PlansPage', params: { selectedPlanIds: [101], accountId: 'acc-1' } },
      { key: 'c', name: 'ComparePage', params: { selectedPlanIds: [101], catalogue: [] } },
    ];
    expect(linking.getPathFromState!({ index: 2, routes }, linking.config)).toBe('/planes/comparar');
  });

  // The second path adds a closing slash and a query, which must not keep the address from being
  // recognised.
  it.each(['/planes/comparar', '/planes/comparar/?x=1'])('opened anew (%s), it is the selection its columns came from', (path) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((route) => route.name).at(-1)).toBe('PlansPage');
  });

  it('leaves the other addresses to the navigator', () => {
    // Compares with the navigator's own parser, so the test holds whatever routes it makes of the
    // address.
    const names = (state: ReturnType<typeof getStateFromPath>) => state?.routes.map((route) => route.name);
    expect(names(linking.getStateFromPath!('/home', linking.config))).toEqual(names(getStateFromPath('/home', linking.config)));
  });
});
