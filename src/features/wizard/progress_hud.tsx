import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../theme/tokens';

export interface ProgressHUDProps {
  children: ReactNode;
  inProgress: boolean;
  /** Opacity of the barrier, from 0 to 1. */
  opacity: number;
  barrierColor: string;
  /** Colour of the spinner; absent: the theme's accent. */
  spinnerColor?: string;
  /** Style of the whole overlay's box, e.g. `{ flex: 1 }` to cover a screen's body; the content fills it. */
  style?: StyleProp<ViewStyle>;
}

/** Size that gives the spinner a stroke 4 wide (Paper draws strokes a tenth of the size). */
const spinnerSize = 40;

/**
 * Shows its content and, while an operation runs, lays over it a barrier that takes every touch and a
 * spinner in its centre. The content stays mounted either way; under the barrier it is also hidden from
 * screen readers, so nothing can activate it.
 */
export function ProgressHUD({ children, inProgress, opacity, barrierColor, spinnerColor, style }: ProgressHUDProps) {
  const blocked = inProgress === true;
  return (
    <View style={style}>
      <View pointerEvents={blocked ? 'none' : 'auto'} aria-hidden={blocked} style={styles.content}>
        {children}
      </View>
      {blocked ? (
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity }]} />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator
              animating
              size={spinnerSize}
              color={spinnerColor ?? colors.accent}
              accessibilityLabel="Cargando"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
