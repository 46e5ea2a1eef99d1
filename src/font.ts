import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans';
import { useFonts } from 'expo-font';

import { fontFamily } from './tokens';

/**
 * The text font on Android and iOS: bundled with the app and registered under the app's family name; the
 * first screen waits for it (`[loaded, error]`, as `useFonts`).
 */
export function useAppFont(): [boolean, Error | null] {
  return useFonts({ [fontFamily]: NunitoSans_400Regular });
}
