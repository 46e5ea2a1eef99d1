import * as Linking from 'expo-linking';

/** The beginnings of the app's deep links (its scheme, from the app's manifest), stripped before the path is read. */
export function linkPrefixes(): string[] {
  return [Linking.createURL('/')];
}
