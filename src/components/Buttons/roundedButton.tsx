import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors, radii } from '../../theme';
import { Text } from '../text';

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
        rippleColor={colors.rippleOnFill}
        accessibilityRole="button"
        accessibilityLabel={buttonName}
        style={[
          styles.box,
          { width, height, backgroundColor: buttonColor },
          borderWidth === 0 ? null : { borderWidth, borderColor: colors.outline },
        ]}
      >
        <Text variant="subhead" style={styles.label}>
          {buttonName}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { color: colors.white, fontWeight: '700', textAlign: 'center' },
});
