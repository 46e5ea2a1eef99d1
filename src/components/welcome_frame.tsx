import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { partOnDemand } from '../later_on_demand';
import { colors } from '../tokens';
import { useSnackBar, type ScreenFrameHandle } from './snack_bar_state';

/** Paper's snack bar, loaded when the first one is shown. */
const SnackBarOnDemand = partOnDemand('SnackBar', ({ snackBar }) => snackBar !== null);

export interface WelcomeFrameProps {
  children?: ReactNode;
  ref?: Ref<ScreenFrameHandle>;
}

/**
 * The frame of a screen without a top bar or a drawer, drawn with React Native's own views (the welcome
 * screen, which the web shows before Paper has loaded): the body inside the safe area, and snack bars.
 */
export function WelcomeFrame({ children, ref }: WelcomeFrameProps) {
  const insets = useSafeAreaInsets();
  const { snackBar, hideSnackBar } = useSnackBar(ref);
  return (
    <View style={styles.frame}>
      <View
        style={[
          styles.body,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {children}
      </View>
      <SnackBarOnDemand snackBar={snackBar} onHide={hideSnackBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
