import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../decorative';
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '../material_community_icons';
import { Text } from '../../theme/text';
import { nativeRipple, rippleInForeground, translucent, webPointer, type PointerState } from './press_feedback';

export interface OutlinedButtonProps {
  label: string;
  /** The glyph before the label; none: the label alone. */
  icon?: MaterialCommunityIconName;
  /** Colour of the label and the icon, and (faint) of the pressed and hovered box. */
  textColor: string;
  borderColor: string;
  /** The box's size and margins. */
  style?: StyleProp<ViewStyle>;
  /** Over the label's font; its size sizes the icon too. */
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  onPress?: () => void;
}

/** Material Design 3's state layers: a held button, and the pointer over one on the web. */
const pressedAlpha = 0.12;
const hoveredAlpha = 0.06;
const borderWidth = 1;
/** Five times the theme's roundness of 4. */
const borderRadius = 20;
const iconSize = 18;

/**
 * Material Design 3's outlined button, as Paper draws it with the app's theme: a 1-point outline with corners
 * of 20, the label in the theme's `labelLarge` font, the optional icon before it, and a faint layer of the
 * label's colour while it is held or hovered. Drawn without Paper, for a screen that must not wait for it.
 */
export function OutlinedButton({
  label,
  icon,
  textColor,
  borderColor,
  style,
  labelStyle,
  accessibilityLabel,
  onPress,
}: OutlinedButtonProps) {
  const { color: labelColor, fontSize: labelSize } = StyleSheet.flatten(labelStyle) ?? {};
  const iconColor = typeof labelColor === 'string' ? labelColor : textColor;
  const disabled = onPress === undefined;
  return (
    <View style={[styles.box, { borderColor }, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        android_ripple={
          nativeRipple
            ? { color: translucent(textColor, pressedAlpha), borderless: true, foreground: rippleInForeground }
            : undefined
        }
        style={({ hovered }: PointerState) => [
          styles.touchable,
          disabled ? null : webPointer,
          hovered && !disabled ? { backgroundColor: translucent(textColor, hoveredAlpha) } : null,
        ]}
      >
        {({ pressed }) => (
          <>
            <View style={styles.content}>
              {icon === undefined ? null : (
                <View style={styles.icon}>
                  <MaterialCommunityIcons
                    name={icon}
                    size={labelSize ?? iconSize}
                    color={iconColor}
                    {...hiddenFromScreenReaders}
                  />
                </View>
              )}
              <Text
                variant="labelLarge"
                selectable={false}
                numberOfLines={1}
                style={[styles.label, { color: textColor }, labelStyle]}
              >
                {label}
              </Text>
            </View>
            {pressed && !nativeRipple ? (
              <View
                pointerEvents="none"
                style={[styles.stateLayer, { backgroundColor: translucent(textColor, pressedAlpha) }]}
              />
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 64,
    borderWidth,
    borderRadius,
    backgroundColor: 'transparent',
  },
  touchable: { position: 'relative', overflow: 'hidden', borderRadius: borderRadius - borderWidth },
  stateLayer: { ...StyleSheet.absoluteFill },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
