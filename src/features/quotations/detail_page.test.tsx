/*
 * Renders the quotation detail inside the app's plan screens and checks what a reader sees and can
 * press. Raw JSON goes through the history decoder first, then travels as the route's data, so the
 * decoder, the card rules and the screen are exercised as one path. The shared record mixes own
 * and foreign plans, an unreadable date and a missing deductible; single tests replace it or the
 * ports where they need another situation. Navigation and sharing are checked through the route
 * names and a mocked document port.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quotationRecord } from '../../api/decode';
import type { JsonObject } from '../../api/json';
import type { DocumentAssets } from '../../rules/document_html';
import { fakePorts } from '../../test/fake_ports';
import { navigation, renderPlanScreens, routeNames } from '../../test/plan_screens';

const day = (d: number) => ({ $date: new Date(2021, 2, d, 12).getTime() });

/**
 * The overrides are spread last, so they win over the defaults. A plain plan totals 325.5: the 300
 * price plus 25.5 of administrative costs.
 */
function saved(plan_name: string, date: JsonObject['date'], fields: JsonObject = {}): JsonObject {
  return {
    plan_id: plan_name,
    company_id: 1,
    company_name: `Compañía ${plan_name}`,
    company_logo: 'http://127.0.0.1:1/logo.png',
    plan_name,
    user_id: 'acc-1',
    email_logged: 'ana@example.com',
    deductible: 500,
    option_prices: [300, 0, 0],
    option_selected: 1,
    maternity: 0,
    transplant: 0,
    cost_admin: 25.5,
    date,
    ...fields,
  };
}

/**
 * The quotation's email_logged decides which plans are its own: "Ajeno" carries another one and
 * gets no card, yet it stays in the list because its date still matters to the plan after it.
 */
const record: JsonObject = {
  name: 'Ana Pérez',
  email: 'ana.perez@example.com',
  age: 34,
  gender: 'female',
  spouse_gender: 'male',
  spouse_age: 36,
  dependents: 2,
  email_logged: 'ana@example.com',
  plans: [
    saved('Primero', day(1)),
    saved('Ajeno', day(2), { email_logged: 'luis@example.com' }),
    saved('Segundo', 'sin fecha', { option_prices: [1200, 1100, 400], maternity: 150.5, transplant: 80 }),
    saved('Tercero', day(4), { deductible: null }),
  ],
};

/**
 * The default ports are built anew on each call, so no test sees what another one did to them.
 */
function openDetail(data: JsonObject = record, ports = fakePorts()) {
  return renderPlanScreens({ name: 'DetailPage', params: { data: quotationRecord(data) } }, { base: 'http://127.0.0.1:1/api/', ports });
}

describe('the quotation detail', () => {
  it('shows the person, the spouse and dependents line, and the own plans last first', () => {
    openDetail();
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('ana.perez@example.com\n34 años.')).toBeOnTheScreen();
    expect(screen.getByText(' Conyugue: 36 años (Hombre).\n Dependientes: 2.')).toBeOnTheScreen();
    expect(screen.getByText('Últimos planes cotizados')).toBeOnTheScreen();
    const cards = screen.getAllByText(/^Compañía /).map((title) => title.props.children);
    expect(cards).toEqual(['Compañía Tercero', 'Compañía Segundo', 'Compañía Primero']);
    // the second's date cannot be read: it takes the date of the record before it, the other account's
    expect(screen.getAllByText(/^\d\d\/\d\d\/\d\d$/).map((date) => date.props.children)).toEqual([
      '04/03/21',
      '02/03/21',
      '01/03/21',
    ]);
    // Segundo's total is 1200 + 1100 + 400 + 150.5 + 80 + 25.5 = 2956; the deductible of 500 is
    // not part of it. Comparing the children prop pins the exact string, leading tab included.
    expect(screen.getByText(/USD 2,956/).props.children).toBe('\tUSD 2,956');
  });

  it('opens a card on its breakdown; the deductible line keeps its place when empty', () => {
    openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Compañía Segundo' }));
    expect(screen.getByText('Precio USD 1,200')).toBeOnTheScreen();
    expect(screen.getByText('Precio Conyugue USD 1,100')).toBeOnTheScreen();
    expect(screen.getByText('Precio Dependientes USD 400')).toBeOnTheScreen();
    expect(screen.getByText('Deducible USD 500')).toBeOnTheScreen();
    expect(screen.getByText('Complicaciones por maternidad USD 150.5')).toBeOnTheScreen();
    expect(screen.getByText('Transplante de organos USD 80')).toBeOnTheScreen();
    expect(screen.getByText('Costos administrativos USD 25.5')).toBeOnTheScreen();

    // Pressing Segundo again closes it, so the query below finds Tercero's lines alone. Of its
    // seven lines the empty ones are dropped, except the fourth, the deductible's.
    fireEvent.press(screen.getByRole('button', { name: 'Compañía Segundo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compañía Tercero' }));
    expect(screen.getAllByTestId('breakdown-line').map((line) => line.props.children)).toEqual([
      'Precio USD 300',
      '',
      'Costos administrativos USD 25.5',
    ]);
  });

  it('without a spouse age or dependents there is no line; without own plans no cards', () => {
    openDetail({ name: 'Luis', email: 'l@example.com', age: 50, gender: 'male', spouse_age: 0, dependents: 0, email_logged: 'x', plans: [saved('A', day(1))] });
    expect(screen.getByText('l@example.com\n50 años.')).toBeOnTheScreen();
    expect(screen.queryByText(/Conyugue|Dependientes/)).toBeNull();
    // the back arrow and the share action, and no card
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByText(/^Compañía /)).toBeNull();
  });

  it('the back button closes the detail', async () => {
    openDetail();
    act(() => navigation.navigate('LoginPage', {}));
    act(() => navigation.navigate('DetailPage', { data: quotationRecord(record) }));
    await waitFor(() => expect(routeNames()).toEqual(['DetailPage', 'LoginPage', 'DetailPage']));
    // Two details are on the stack by now and both may offer this button; the last match is the
    // one on top, and only that entry may go.
    fireEvent.press(screen.getAllByRole('button', { name: 'Atrás' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['DetailPage', 'LoginPage']));
  });

  it('"Compartir cotización" hands the document of this quotation on; a failure says so and can be tried again', async () => {
    const pages: string[] = [];
    const assets: DocumentAssets = { logo: 'data:image/png;base64,AA', fontFaces: '' };
    let fail = true;
    // The port receives a function that builds the page from the assets, not a finished page.
    // Recording the result before throwing means the failed attempt fills pages[0] and the
    // successful one pages[1].
    const share = jest.fn(async (page: (assets: DocumentAssets) => string, title: string) => {
      pages.push(`${title}|${page(assets)}`);
      if (fail) throw new Error('no sheet');
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    openDetail(record, fakePorts({ document: { share } }));

    fireEvent.press(screen.getByRole('button', { name: 'Compartir cotización' }));
    expect(await screen.findByText('No pudimos preparar el documento. Intenta de nuevo.')).toBeOnTheScreen();
    // Waiting for the message first matters: the button is disabled while a share runs, so the
    // second press counts only once the failure has released it.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Compartir cotización' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    expect(pages[1]).toMatch(/^Cotización de seguro de salud\|<!DOCTYPE html>/);
    expect(pages[1]).toContain('Ana Pérez');
    expect(pages[1]).toContain('<h3>Tercero</h3>');
    expect(pages[1]).toContain('data:image/png;base64,AA');
  });
});
