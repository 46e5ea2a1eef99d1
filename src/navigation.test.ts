import { getStateFromPath } from '@react-navigation/native';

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
    ['a screen with records in its params', [{ name: 'HomePage' }, { name: 'UserSecond', params: { user1: { name: 'Ana' } } }], '/'],
  ])('%s has its own address or none', (_what, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it('opens the landing page at /home above the home screen', () => {
    const state = getStateFromPath('/home', linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(['HomePage', '/home']);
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
    // @ts-expect-error: wizard step 2 cannot be opened without its quotation draft.
    navigation.push('UserSecond');
    expect(pushed).toHaveLength(3);
  });
});
