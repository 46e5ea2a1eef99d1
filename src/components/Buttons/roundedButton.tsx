import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, fontFamily } from '../../theme';

export interface RoundedButtonProps {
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
  return (
    <View style={bottomMargin === undefined ? undefined : { marginBottom: bottomMargin }}>
      <TouchableRipple
        onPress={onTap}
        borderless
        rippleColor="rgba(255, 255, 255, 0.32)"
        accessibilityRole="button"
        accessibilityLabel={buttonName}
        style={[
          styles.box,
          { width, height, backgroundColor: buttonColor },
          borderWidth === 0 ? null : { borderWidth, borderColor: colors.outline },
        ]}
      >
        <Text style={styles.label}>{buttonName}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { color: colors.white, fontSize: 16, fontWeight: '700', fontFamily, textAlign: 'center' },
});
