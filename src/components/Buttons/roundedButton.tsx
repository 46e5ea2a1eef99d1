/*
 * Draws a pill-shaped pressable box with a centred label, sized, filled and outlined by its props.
 * Hovering changes the box's own style, while a press shows as the platform ripple on Android and
 * as a translucent layer over the label elsewhere; the flags from `press_feedback` pick between
 * the two. Without a tap handler the box is disabled and drops its pointer and hover styles.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, weights } from '../../theme/tokens';
import { Text } from '../../theme/text';
import { nativeRipple, rippleInForeground, webPointer, type PointerState } from './press_feedback';

export interface RoundedButtonProps {
  /**
   * Both the visible label and the accessible name, so the two cannot differ.
   */
  buttonName?: string;
  /** Run on a tap anywhere in the box; without it the box does nothing. */
  onTap?: () => void;
  width?: number;
  height?: number;
  /** Empty space below the box. */
  bottomMargin?: number;
  /** Width of the light grey outline; 0 draws none. */
  borderWidth: number;
  /** Fill of the box; absent: none. */
  buttonColor?: string;
}

/** A pill-shaped button with a white bold label. */
export function RoundedButton({
  buttonName,
  onTap,
  width,
  height,
  bottomMargin,
  borderWidth,
  buttonColor,
}: RoundedButtonProps) {
  // A missing handler is what disables the button, so there is no separate prop to keep in step
  // with `onTap`.
  const disabled = onTap === undefined;
  return (
    <View style={bottomMargin === undefined ? undefined : { marginBottom: bottomMargin }}>
      <Pressable
        onPress={onTap}
        disabled={disabled}
        android_ripple={
          nativeRipple ? { color: colors.rippleOnFill, borderless: true, foreground: rippleInForeground } : undefined
        }
        accessibilityRole="button"
        accessibilityLabel={buttonName}
        style={({ hovered }: PointerState) => [
          styles.box,
          disabled ? null : webPointer,
          hovered && !disabled ? styles.hovered : null,
          { width, height, backgroundColor: buttonColor },
          borderWidth === 0 ? null : { borderWidth, borderColor: colors.outline },
        ]}
      >
        {({ pressed }) => (
          <>
            <Text variant="subhead" style={styles.label}>
              {buttonName}
            </Text>
            {pressed && !nativeRipple ? <View pointerEvents="none" style={styles.pressed} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `box` cuts the square-cornered `pressed` layer to the pill shape; that
 * layer is absolutely positioned, so it covers the box without moving the label.
 */
const styles = StyleSheet.create({
  box: {
    position: 'relative',
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hovered: { backgroundColor: colors.rippleHover },
  pressed: { ...StyleSheet.absoluteFill, backgroundColor: colors.rippleOnFill },
  label: { color: colors.white, ...weights.bold, textAlign: 'center' },
});
