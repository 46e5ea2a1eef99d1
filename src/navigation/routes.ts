import type { RootStackParamList } from './route_params';

/**
 * The screens of the stack by name, their web addresses and the road of a quotation: plain values, which
 * the first welcome screen uses before the navigator's code has loaded on the web.
 */
export type RouteName = keyof RootStackParamList;

/** Screens that have an address of their own on the web (without the leading "/"). */
export const addressed: Partial<Record<RouteName, string>> = {
  HomePage: '',
  '/home': 'home',
  UserFirst: 'cotizar/1',
  UserSecond: 'cotizar/2',
  UserThird: 'cotizar/3',
  ListPage: 'planes',
  PlansPage: 'planes/seleccion',
  ComparePage: 'planes/comparar',
  UserData: 'cotizaciones',
  ContactUs: 'contacto',
};

/** The screens of a quotation's road, in order: each lies on the stack above the ones before it. */
export const road = ['UserFirst', 'UserSecond', 'UserThird', 'ListPage', 'PlansPage'] as const;
export type RoadStep = (typeof road)[number];

/** The screens from step 1 up to `step`, as the stack holds them when the person has come that far. */
export function roadTo(step: RoadStep): RoadStep[] {
  return road.slice(0, road.indexOf(step) + 1);
}

/** The web address of a step of the road, which opens it with the earlier steps beneath. */
export function addressOfStep(step: RoadStep): string {
  return `/${addressed[step] ?? ''}`;
}

/** Whether a page opened at `path` shows the welcome screen (its address, with or without a trailing "/"). */
export function opensFirstWelcome(path: string): boolean {
  return path.replace(/\/+$/, '') === '';
}
