import { createLinking, screenAnimation, type RootNavigation } from './navigation';

// Under Jest there is no app manifest to read the URL scheme from.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `talvohealth://${path}` }));

const linking = createLinking();

function pathOf(routes: { name: string; params?: object }[]): string {
  const state = { index: routes.length - 1, routes: routes.map((route, i) => ({ key: `k${i}`, ...route })) };
  return linking.getPathFromState!(state, linking.config);
}

describe('web addresses', () => {
  it.each([
    ['the home screen', [{ name: 'HomePage' }], '/'],
    ['the landing page', [{ name: 'HomePage' }, { name: '/home' }], '/home'],
    // Screens whose params hold records by reference never put them into the address.
    ['a welcome screen with its message', [{ name: 'HomePage' }, { name: 'LoginPage', params: { message: 'Gracias' } }], '/'],
    ['the welcome screen after a save, above the selection', [{ name: 'HomePage' }, { name: 'PlansPage' }, { name: 'LoginPage', params: { message: 'Gracias' } }], '/'],
    ['wizard step 2', [{ name: 'HomePage' }, { name: 'UserFirst' }, { name: 'UserSecond' }], '/cotizar/2'],
    ['the plan list, its params left out', [{ name: 'HomePage' }, { name: 'ListPage', params: { accountId: 'a1', user: { maternity: false } } }], '/planes'],
    ['the selection', [{ name: 'HomePage' }, { name: 'PlansPage' }], '/planes/seleccion'],
    ['the comparison', [{ name: 'HomePage' }, { name: 'PlansPage' }, { name: 'ComparePage', params: { catalogue: [] } }], '/planes/comparar'],
    ['the quotations from the drawer', [{ name: 'HomePage' }, { name: 'UserData', params: { noTransition: true } }], '/cotizaciones'],
    ['a quotation\'s detail, at its list\'s address', [{ name: 'HomePage' }, { name: 'UserData' }, { name: 'DetailPage', params: { data: {} } }], '/cotizaciones'],
    ['the contact screen', [{ name: 'HomePage' }, { name: 'ContactUs' }], '/contacto'],
  ])('%s has its own address or none', (_what, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it.each([
    ['/home', ['HomePage', '/home']],
    ['/cotizar/1', ['HomePage', 'UserFirst']],
    ['/cotizar/3/', ['HomePage', 'UserFirst', 'UserSecond', 'UserThird']],
    ['/planes', ['HomePage', 'UserFirst', 'UserSecond', 'UserThird', 'ListPage']],
    ['/planes/seleccion?x=1', ['HomePage', 'UserFirst', 'UserSecond', 'UserThird', 'ListPage', 'PlansPage']],
    // The comparison's columns live in memory: its address opens the selection they came from.
    ['/planes/comparar', ['HomePage', 'UserFirst', 'UserSecond', 'UserThird', 'ListPage', 'PlansPage']],
    ['/contacto', ['HomePage', 'ContactUs']],
  ])('opens %s with the screens of its road beneath', (path, names) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    // Keys of their names: a reset to another address keeps the screens both share (see withAddressKey).
    expect(state?.routes.map((route) => route.key)).toEqual(names.map((name) => `address-${name}`));
  });
});

describe('screenAnimation', () => {
  it.each([
    [{ noTransition: true }, 'none'],
    [undefined, 'slide_from_right'],
    [{ message: 'Gracias' }, 'slide_from_right'],
  ])('for params %p is %s', (params, animation) => {
    expect(screenAnimation({ params })).toBe(animation);
  });
});

describe('typed routes', () => {
  it('refuses a push to a route that is not declared, or with the wrong params', () => {
    const pushed: unknown[][] = [];
    const navigation = { push: (...args: unknown[]) => void pushed.push(args) } as unknown as RootNavigation;
    navigation.push('UserFirst');
    // @ts-expect-error: a misspelt route name is not a route of the stack.
    navigation.push('UserFrist');
    // @ts-expect-error: a quotation's detail cannot be opened without its record.
    navigation.push('DetailPage');
    expect(pushed).toHaveLength(3);
  });
});
