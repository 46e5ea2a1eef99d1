import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';

import type { CompanyEntry, Identifier, QuotationRecord } from './api/wire';
import type { PlanPicks } from './features/plans/plan_picks';
import type { Coverages } from './models/user';

/** Param of a screen the drawer can push: shown without a transition (see `screenAnimation`). */
type DrawerPushed = { noTransition?: true };

/**
 * Every screen of the stack and its params. The wizard's steps name their quotation draft, which lives in
 * memory only, so those screens never put their params into the web address.
 */
export type RootStackParamList = {
  HomePage: undefined;
  /** The landing page. */
  '/home': undefined;
  /** A fresh welcome screen without a message (used by logout). */
  '/login': undefined;
  /** A welcome screen, with the thank-you message after a saved quotation. */
  LoginPage: ({ message?: string } & DrawerPushed) | undefined;
  /** Wizard step 1, which starts a quotation draft of its own. */
  UserFirst: DrawerPushed | undefined;
  /** Wizard step 2 of the quotation draft `draft`. */
  UserSecond: { draft: string };
  /** Wizard step 3 of the quotation draft `draft`. */
  UserThird: { draft: string };
  /** The plans available for the stored profile `accountId`; `user` holds the quotation's coverages. */
  ListPage: { accountId: string; user: Coverages };
  /**
   * The price options of the ticked plans, in the order of ticking; `catalogue` is the one the plan list
   * fetched (without it the screen fetches its own).
   */
  PlansPage: { selectedPlanIds: readonly Identifier[]; accountId: string; user: Coverages; catalogue?: CompanyEntry[] };
  /** The ticked plans side by side, with the selection screen's catalogue and its picks (read and set there). */
  ComparePage: { catalogue: CompanyEntry[]; selectedPlanIds: readonly Identifier[]; user: Coverages; picks: PlanPicks };
  /** One quotation record of the history. */
  DetailPage: { data: QuotationRecord };
  /** The person's quotations. */
  UserData: DrawerPushed | undefined;
  /** The brokerage's contact cards. */
  ContactUs: DrawerPushed | undefined;
};

/** The navigation object of any screen of the stack: pushes are checked against `RootStackParamList`. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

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

/** Screens that have an address of their own on the web; every other screen keeps the address at "/". */
const addressed: Partial<Record<keyof RootStackParamList, string>> = {
  HomePage: '',
  '/home': 'home',
  ComparePage: 'planes/comparar',
};

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState): string | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/** Web addresses and deep links of the app (built when the app starts, as it needs the app's manifest). */
export const createLinking = (): LinkingOptions<RootStackParamList> => ({
  prefixes: [Linking.createURL('/')],
  config: {
    initialRouteName: 'HomePage',
    screens: addressed,
  },
  getStateFromPath(path, options) {
    // The comparison's params live in memory only: its address opened anew (a reload) opens the home screen.
    const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
    return getStateFromPath(bare === addressed.ComparePage ? '/' : path, options);
  },
  getPathFromState(state, options) {
    const name = focusedRouteName(state);
    if (name === 'ComparePage') {
      // Its params live in memory only; the address names the screen alone.
      return `/${addressed.ComparePage}`;
    }
    if (name !== undefined && name in addressed) {
      return getPathFromState(state, options);
    }
    return '/';
  },
});
