import type { LinkingOptions, NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions, getStateFromPath } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { linkPrefixes } from '../platform/system/link_prefixes';
import type { RootStackParamList } from './route_params';
import { addressed, road, roadTo, type RoadStep, type RouteName } from './routes';

export type { RootStackParamList } from './route_params';

/** The navigation object of any screen of the stack: pushes are checked against `RootStackParamList`. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Pushes the road of a quotation up to `step`, one screen each, so that back leads through every step. */
export function pushRoad(navigation: RootNavigation, step: RoadStep): void {
  for (const name of roadTo(step)) {
    navigation.push(name);
  }
}

/**
 * After a saved quotation: the stack becomes the welcome screen with `message` alone. The finished road's
 * screens (and the welcome screens beneath it) are dropped, so the stack does not grow with every road;
 * the new welcome screen's back action still only offers to close the app.
 */
export function thanksAfterRoad(message: string): NavigationAction {
  return CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage', params: { message } }] });
}

/** Whether `action` is the one of `thanksAfterRoad`, which the welcome screens beneath let remove them. */
export function closesRoad(action: NavigationAction): boolean {
  if (action.type !== 'RESET' || action.payload === undefined) {
    return false;
  }
  const { routes } = action.payload as { routes?: readonly { name: string; params?: object }[] };
  if (!Array.isArray(routes) || routes.length !== 1) {
    return false;
  }
  const [only] = routes;
  return only.name === 'LoginPage' && only.params !== undefined && 'message' in only.params;
}

/**
 * Param of every screen the drawer pushes. The stack shows a screen carrying it without a transition
 * (see `screenAnimation`); the screens themselves ignore it.
 */
export const noTransitionParam = { noTransition: true } as const;

/** How the stack animates a screen: pushed from the drawer, without a transition; else sliding in. */
export function screenAnimation(route: { params?: object }): 'none' | 'slide_from_right' {
  const params: object | undefined = route.params;
  return params !== undefined && 'noTransition' in params && params.noTransition === true ? 'none' : 'slide_from_right';
}

/**
 * The screen an address opens, as the whole road below it: a reload, a bookmark or the browser's back and
 * forward land on the step with the earlier steps beneath. The comparison's columns live in memory only, so
 * its address opens the selection they came from.
 */
function roadOfPath(bare: string): RoadStep[] | null {
  if (bare === addressed.ComparePage) {
    return roadTo('PlansPage');
  }
  const step = road.find((name) => addressed[name] === bare);
  return step === undefined ? null : roadTo(step);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of the screen on show: its own, the one of the screen below it for a screen without one (the
 * quotation detail shows at its list's address), and "/" for the welcome screens.
 */
function addressOf(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  for (let at = index; at >= 0; at -= 1) {
    const name = state.routes[at]?.name as RouteName | undefined;
    if (name === undefined || name === 'LoginPage' || name === '/login') {
      return '/';
    }
    const path = addressed[name];
    if (path !== undefined) {
      return `/${path}`;
    }
  }
  return '/';
}

/**
 * A screen opened by its address gets a key of its own name. After a reload the browser's back and forward
 * reach entries the navigator has no record of, and it resets the stack to what their address opens: with
 * the same keys the screens both stacks share stay as they are (the welcome screen, which never lets itself
 * be removed, among them) and only the others come and go.
 */
function withAddressKey<Route extends { name: string; key?: string }>(route: Route): Route {
  return { ...route, key: route.key ?? `address-${route.name}` };
}

/** Web addresses and deep links of the app (built when the app starts, as it needs the app's manifest). */
export const createLinking = (): LinkingOptions<RootStackParamList> => ({
  prefixes: linkPrefixes(),
  config: {
    initialRouteName: 'HomePage',
    screens: addressed,
  },
  getStateFromPath(path, options) {
    const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
    const steps = roadOfPath(bare);
    if (steps === null) {
      const state = getStateFromPath(path, options);
      return state === undefined ? undefined : { ...state, routes: state.routes.map(withAddressKey) };
    }
    const routes = [{ name: 'HomePage' as const }, ...steps.map((name) => ({ name }))].map(withAddressKey);
    return { index: routes.length - 1, routes };
  },
  getPathFromState(state) {
    return addressOf(state);
  },
});
