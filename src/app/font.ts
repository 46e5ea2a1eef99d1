import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { useFonts } from 'expo-font';

import { boldFontFamily, fontFamily } from '../theme/tokens';

/**
 * The text font on Android and iOS: its regular and bold faces bundled with the app, each registered under a
 * family name of its own (a weight is a family there); the first screen waits for them (`[loaded, error]`, as
 * `useFonts`). The package's faces are taken one by one, so that the bundle holds only these two.
 */
export function useAppFont(): [boolean, Error | null] {
  return useFonts({ [fontFamily]: NunitoSans_400Regular, [boldFontFamily]: NunitoSans_700Bold });
}
