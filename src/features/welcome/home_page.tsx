import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarBackground } from '../../components/status_bar_background';
import { usePorts } from '../../platform/ports';
import { colors } from '../../tokens';
import { firstWelcomeShown, takeContinuedOpening, type ContinuedOpening } from './first_opening';
import { changeStatusBar } from './home_page_logic';
import { LoginPage } from './login_page';

/**
 * The first screen: no top bar, no drawer; its body is the welcome screen. On the web it takes over the
 * opening of the welcome screen drawn above the navigator before that had loaded, when there was one.
 */
export function HomePage() {
  const { statusBar } = usePorts();
  // Beneath the web's first welcome screen it draws nothing; it is drawn when it first shows after that
  // screen has led elsewhere, taking over its opening as it was left.
  const firstShown = useSyncExternalStore(firstWelcomeShown.subscribe, firstWelcomeShown.getSnapshot);
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState<{ continued: ContinuedOpening | null } | null>(() =>
    firstShown ? null : { continued: takeContinuedOpening() },
  );
  if (drawn === null && !firstShown && focused) {
    setDrawn({ continued: takeContinuedOpening() });
  }

  // Set again after every render, as the home screen does at each rebuild.
  useEffect(() => {
    void changeStatusBar(statusBar);
  });

  return (
    <View style={styles.body} testID="home-page">
      {drawn === null ? null : <LoginPage continued={drawn.continued} />}
      <StatusBarBackground color={colors.statusBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
