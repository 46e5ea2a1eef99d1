import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarBackground } from '../../components/status_bar_background';
import { usePorts } from '../../platform/ports';
import { colors } from '../../tokens';
import { takeContinuedOpening } from './first_opening';
import { changeStatusBar } from './home_page_logic';
import { LoginPage } from './login_page';

/**
 * The first screen: no top bar, no drawer; its body is the welcome screen. On the web it takes over the
 * opening of the welcome screen drawn before the navigator had loaded, when there was one.
 */
export function HomePage() {
  const { statusBar } = usePorts();
  const [continued] = useState(takeContinuedOpening);
  // Taken over, it lies beneath the screen the first welcome screen led to: drawn when it first shows, as
  // it was left, so that the press that led there does not wait for it.
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(continued === null || focused);
  if (!drawn && focused) {
    setDrawn(true);
  }

  // Set again after every render, as the home screen does at each rebuild.
  useEffect(() => {
    void changeStatusBar(statusBar);
  });

  return (
    <View style={styles.body} testID="home-page">
      {drawn ? <LoginPage continued={continued} /> : null}
      <StatusBarBackground color={colors.statusBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
