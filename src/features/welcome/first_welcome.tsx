import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarBackground } from '../../components/status_bar_background';
import { usePorts } from '../../platform/ports';
import { addressOfStep, addressed, roadTo, type RouteName } from '../../routes';
import { colors } from '../../tokens';
import { changeStatusBar } from './home_page_logic';
import { WelcomeScreen, type WelcomeWays } from './welcome_screen';

/** Where a button of the first welcome screen leads: the screens to push, or their web address. */
export interface WelcomeTarget {
  routes: readonly RouteName[];
  path: string;
}

export interface FirstWelcomeProps {
  /** Leaves for where a button leads, handing over to the navigator. */
  leave: (target: WelcomeTarget) => void;
}

/**
 * The first screen of a page opened at the welcome screen's address, before the navigator: the welcome
 * screen as the stack's first screen shows it, which hands its opening over when a button leads elsewhere.
 * "Intentar de nuevo" opens a fresh welcome screen in its place; the back action asks whether to leave.
 */
export function FirstWelcome({ leave }: FirstWelcomeProps) {
  const { backAction, statusBar } = usePorts();
  const [exitAsked, setExitAsked] = useState(false);
  const [opening, setOpening] = useState(0);

  useEffect(
    () =>
      backAction.subscribe(() => {
        setExitAsked(true);
        return true;
      }),
    [backAction],
  );

  useEffect(() => {
    void changeStatusBar(statusBar);
  });

  const ways = useMemo<WelcomeWays>(
    () => ({
      openStepOne: () => leave({ routes: ['UserFirst'], path: addressOfStep('UserFirst') }),
      openRoad: (step) => leave({ routes: roadTo(step), path: addressOfStep(step) }),
      openHistory: () => leave({ routes: ['UserData'], path: `/${addressed.UserData ?? ''}` }),
      openAgain: () => setOpening((count) => count + 1),
    }),
    [leave],
  );

  return (
    <View style={styles.body} testID="home-page">
      <WelcomeScreen
        key={opening}
        ways={ways}
        exitAsked={exitAsked}
        onExitClosed={() => setExitAsked(false)}
        handsOver
      />
      <StatusBarBackground color={colors.statusBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
