import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarBackground } from '../../components/status_bar_background';
import { usePorts } from '../../platform/ports';
import { colors } from '../../theme/tokens';
import { changeStatusBar } from './welcome_body_logic';

/**
 * The body of the app's first screen around its welcome screen: no top bar, no drawer, the status bar in the
 * app's colour (set again after every render, as the home screen does at each rebuild) with its background.
 */
export function WelcomeBody({ children }: { children: ReactNode }) {
  const { statusBar } = usePorts();
  useEffect(() => {
    void changeStatusBar(statusBar);
  });
  return (
    <View style={styles.body} testID="home-page">
      {children}
      <StatusBarBackground color={colors.statusBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
