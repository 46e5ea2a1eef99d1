import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/tokens';
import { hiddenFromScreenReaders } from '../decorative';

/**
 * The floating label of an outlined Paper field. Paper draws the label twice (its two colours cross-fade),
 * so screen readers would read it twice beside the field's own name: the field carries the label as its
 * accessible name, and the drawn copies are hidden.
 */
export function fieldLabel(text: string | undefined, disabled = false) {
  return text === undefined ? undefined : (
    <Text {...hiddenFromScreenReaders} style={disabled ? styles.disabled : undefined}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Paper's disabled label (38 % of the text colour) cannot be read; this grey still looks inactive beside
  // the enabled fields' labels and keeps 4.6:1 on white.
  disabled: { color: colors.mutedText },
});
