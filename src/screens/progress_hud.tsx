import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme';

export interface ProgressHUDProps {
  children: ReactNode;
  inProgress: boolean;
  /** Opacity of the barrier, from 0 to 1. */
  opacity: number;
  barrierColor: string;
  /** Colour of the spinner; absent: the theme's accent. */
  spinnerColor?: string;
}

/** Size that gives the spinner a stroke 4 wide (Paper draws strokes a tenth of the size). */
const spinnerSize = 40;

/**
 * Shows its content and, while an operation runs, lays over it a barrier that takes every touch and a
 * spinner in its centre. The content stays mounted either way; under the barrier it is also hidden from
 * screen readers, so nothing can activate it.
 */
export function ProgressHUD({ children, inProgress, opacity, barrierColor, spinnerColor }: ProgressHUDProps) {
  const blocked = inProgress === true;
  return (
    <View>
      <View pointerEvents={blocked ? 'none' : 'auto'} aria-hidden={blocked}>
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
  centre: { alignItems: 'center', justifyContent: 'center' },
});
