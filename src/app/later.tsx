/**
 * Everything the app needs after its first screen: the navigator with every screen, and the Paper-drawn parts
 * that the first welcome screen shows only on demand (its dialogs, its snack bar, the push notice, the local
 * sign-in dialog). One unit, loaded through `src/app/later_loader.ts`: on the web a single chunk, fetched
 * while the person reads the first screen, so that no two chunks share code the start would then carry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { DiscardDialog } from '../components/discard_dialog';
import { ExitDialog } from '../components/exit_dialog';
import { LocalPickerHost } from '../components/local_picker';
import { PushNoticeDialog } from '../components/push_notice_dialog';
import { SnackBar } from '../components/snack_bar';
import { animateWithoutNativeDriver } from '../platform/system/animations';
import { theme } from '../theme/theme';

/**
 * This unit's modules, a group at a time, the parts a module shares before it: the build evaluates a module
 * where its import is first used (or where it is required), and each of these uses a few. The loader runs one
 * group per task of the browser's before it hands the unit over (`made`), so that the chunk's arrival is no
 * one long task. The navigator's own modules are required, as importing them would run them with this one.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a module of this bundle, run at a set time */
export const slices: readonly (() => unknown)[] = [
  // Before any of the parts animates (the first screen draws no animation of React Native's own).
  () => animateWithoutNativeDriver(),
  () => [ThemeProvider, theme, DiscardDialog, ExitDialog],
  () => [PushNoticeDialog, SnackBar],
  () => LocalPickerHost,
  () => NavigationContainer,
  () => createNativeStackNavigator,
  () => require('../features/drawer/drawer'),
  () => require('../features/welcome/home_page'),
  () => require('../features/welcome/login_page'),
  () => require('./app'),
];

/**
 * `Part` in the app's Paper theme, for a part drawn outside the navigator's Paper provider. Only the theme:
 * the provider's own views would take a share of the screen beside the one they stand next to, and these
 * parts draw no icon of Paper's and open no Paper portal.
 */
function papered<Props extends object>(Part: ComponentType<Props>): ComponentType<Props> {
  function Papered(props: Props) {
    return (
      <ThemeProvider theme={theme}>
        <Part {...props} />
      </ThemeProvider>
    );
  }
  return Papered;
}

/** The unit itself, made once its modules have run (`slices`). */
export function made() {
  return {
    App: (require('./app') as typeof import('./app')).App,
    parts: {
      DiscardDialog: papered(DiscardDialog),
      ExitDialog: papered(ExitDialog),
      LocalPickerHost: papered(LocalPickerHost),
      PushNoticeDialog: papered(PushNoticeDialog),
      SnackBar: papered(SnackBar),
    },
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
