import type { MaterialCommunityIconName } from '../../components/material_community_icons';
import { noTransitionParam, type RootNavigation } from '../../navigation/navigation';

/** A glyph of the Material Design Icons font. */
export type DrawerIconName = MaterialCommunityIconName;

/** The screen an entry opens: a route of the stack, pushed without a transition. */
export type DrawerPage = 'LoginPage' | 'UserFirst' | 'UserData' | 'ContactUs';

/** Pushes a new `page` on top of the stack, shown without a transition. */
export function pushDrawerPage(navigation: RootNavigation, page: DrawerPage): void {
  navigation.push(page, { ...noTransitionParam });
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
    new DrawerItem('Inicio', 'home-outline', 'LoginPage'),
    new DrawerItem('¿Quiénes somos?', 'account-multiple-outline', null),
    new DrawerItem('Nueva cotización', 'file-document-edit-outline', 'UserFirst'),
    new DrawerItem('Mis cotizaciones', 'file-document-multiple-outline', 'UserData'),
    new DrawerItem('Contáctanos', 'card-account-phone-outline', 'ContactUs'),
  ];
}

/** Height of the blank gap between the entries and the privacy link, for a screen `screenHeight` high. */
export function drawerGap(screenHeight: number): number {
  return screenHeight > 700 ? screenHeight / 4.5 : screenHeight / 9;
}
