import type { MaterialCommunityIconName } from '../components/material_community_icons';
import { UserLogged } from '../models/user';
import { noTransitionParam } from '../navigation';
import type { AuthUser } from '../platform/auth';

/** A glyph of the Material Design Icons font. */
export type DrawerIconName = MaterialCommunityIconName;

/** The screen an entry opens: a route of the stack and the params it is pushed with. */
export interface DrawerPage {
  name: string;
  params?: object;
}

/** One entry of the navigation drawer; `page` is null for the entry that opens a web page. */
export class DrawerItem {
  constructor(
    readonly title: string,
    readonly icon: DrawerIconName,
    readonly page: DrawerPage | null,
  ) {}
}

/** The drawer's entries in their fixed order. */
export function drawerEntries(): DrawerItem[] {
  return [
    new DrawerItem('Inicio', 'home-outline', { name: 'LoginPage', params: { ...noTransitionParam } }),
    new DrawerItem('¿Quiénes somos?', 'account-multiple-outline', null),
    new DrawerItem('Nueva cotización', 'file-document-edit-outline', { name: 'UserFirst', params: { ...noTransitionParam } }),
    new DrawerItem('Mis cotizaciones', 'file-document-multiple-outline', { name: 'UserData', params: { ...noTransitionParam } }),
    new DrawerItem('Contáctanos', 'card-account-phone-outline', { name: 'ContactUs', params: { ...noTransitionParam } }),
  ];
}

/**
 * The entries the stack can open: the web-link entry always, the others only when their route is
 * registered with the stack, so a screen that does not exist yet is never offered.
 */
export function availableEntries(entries: readonly DrawerItem[], routeNames: readonly string[]): DrawerItem[] {
  return entries.filter((entry) => entry.page === null || routeNames.includes(entry.page.name));
}

/** Height of the blank gap between the entries and the privacy link, for a screen `screenHeight` high. */
export function drawerGap(screenHeight: number): number {
  return screenHeight > 700 ? screenHeight / 4.5 : screenHeight / 9;
}

/**
 * The header's person from the auth user: display name, the e-mail of the federated provider's profile
 * (the second provider-data entry) and the photo address. Throws when that profile is missing.
 */
export function headerUser(user: AuthUser): UserLogged {
  const providerProfile = user.providerData[1];
  if (providerProfile === undefined) {
    throw new RangeError('the signed-in user has no federated provider profile');
  }
  const userLogged = new UserLogged();
  userLogged.name = user.displayName ?? '';
  userLogged.email = providerProfile.email ?? '';
  userLogged.url = user.photoURL ?? '';
  return userLogged;
}
