import { Platform, processColor, type PressableStateCallbackType, type ViewStyle } from 'react-native';

/** Pressable's state as react-native-web gives it: also whether the pointer is over the control. */
export type PointerState = PressableStateCallbackType & { hovered?: boolean };

/**
 * Android draws a pressed control's ripple itself (`android_ripple`); iOS and the web lay a layer of the
 * ripple's colour over the box and its label while it is held.
 */
export const nativeRipple = Platform.OS === 'android';

/**
 * Android 9 and later clip a borderless ripple to rounded corners only when it is drawn in the foreground.
 */
export const rippleInForeground = Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 28;

/** The web's pointer over a control that responds, and the fade of its hover colour (CSS that React Native's types lack). */
export const webPointer: ViewStyle | null =
  Platform.OS === 'web' ? ({ cursor: 'pointer', transition: '150ms background-color' } as unknown as ViewStyle) : null;

/** The colour at the given opacity as rgba(), for the layers a held or hovered control lays over itself. */
export function translucent(color: string, alpha: number): string {
  const argb = processColor(color);
  if (typeof argb !== 'number') {
    return color;
  }
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;
}
