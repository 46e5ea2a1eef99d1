import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { partOnDemand } from '../../app/later_on_demand';
import { colors } from '../../theme/tokens';
import { PlainSnackBar } from '../../components/plain_snack_bar';
import { useSnackBar, type ScreenFrameHandle } from '../../components/snack_bar_state';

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
  // Paper's snack bar could not be loaded: the same message in React Native's own views.
  const [plain, setPlain] = useState(false);
  const paperUnavailable = useCallback(() => setPlain(true), []);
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
      {plain ? (
        snackBar?.visible === true ? (
          <PlainSnackBar key={snackBar.id} text={snackBar.text} seconds={snackBar.seconds} onHide={hideSnackBar} />
        ) : null
      ) : (
        <SnackBarOnDemand snackBar={snackBar} onHide={hideSnackBar} onUnavailable={paperUnavailable} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
