import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarBackground } from '../../components/status_bar_background';
import { usePorts } from '../../platform/ports';
import type { StatusBarPort } from '../../platform/status_bar';
import { colors } from '../../theme';
import { whiteForegroundFor } from './home_page_logic';
import { LoginPage } from './login_page';

/** Paints the status bar in the app's colour, with the foreground that contrasts with it. */
export async function changeStatusBar(statusBar: StatusBarPort): Promise<void> {
  await statusBar.setColor(colors.statusBar, false);
  await statusBar.setWhiteForeground(whiteForegroundFor(colors.statusBar));
}

/** The first screen: no top bar, no drawer; its body is the welcome screen. */
export function HomePage() {
  const { statusBar } = usePorts();

  // Set again after every render, as the home screen does at each rebuild.
  useEffect(() => {
    void changeStatusBar(statusBar);
  });

  return (
    <View style={styles.body} testID="home-page">
      <LoginPage />
      <StatusBarBackground color={colors.statusBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
