import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner_props';

/** Paper's circular spinner, turning while shown (Android and iOS run its animation natively). */
export function Spinner({ size, color, accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator animating size={size} color={color} accessibilityLabel={accessibilityLabel} />;
}
