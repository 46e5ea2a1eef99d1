import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';
import { colors, spacing, weights } from '../theme/tokens';
import { hiddenFromScreenReaders } from './decorative';
import { MaterialCommunityIcons } from './material_community_icons';
import { Text } from '../theme/text';
import { spaceBarPress } from './space_bar';

export interface SelectRowProps {
  kind: 'checkbox' | 'radio';
  /** The row's text; its first line is its accessible name. */
  title: string;
  /** A second line under the title. */
  subtitle?: string;
  /** The title in bold (plan rows) or in normal weight (option rows). */
  bold?: boolean;
  checked: boolean;
  onPress: () => void;
}

/**
 * A tick-box or radio row: the whole row is one control (mouse, touch, keyboard, screen readers); the box
 * is drawn in the primary colour, at the row's end for a tick box and at its start for a radio button.
 * A plain pressable with a pressed shade: a ripple measures the row on every press, which in a long list
 * costs the browser a layout of the whole page per tick.
 */
export function SelectRow({ kind, title, subtitle, bold = false, checked, onPress }: SelectRowProps) {
  const icon =
    kind === 'checkbox'
      ? checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline'
      : checked
        ? 'radiobox-marked'
        : 'radiobox-blank';
  const mark = (
    <MaterialCommunityIcons name={icon} size={24} color={colors.primary} style={styles.mark} {...hiddenFromScreenReaders} />
  );
  return (
    <Pressable
      {...spaceBarPress(onPress)}
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.content} pointerEvents="none">
        {kind === 'radio' ? mark : null}
        <View style={styles.texts}>
          <Text variant="body" style={bold ? styles.bold : null}>{title}</Text>
          {subtitle === undefined ? null : <Text variant="small" style={styles.subtitle}>{subtitle}</Text>}
        </View>
        {kind === 'checkbox' ? mark : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.s, paddingHorizontal: spacing.l },
  pressed: { backgroundColor: colors.pressedPrimary },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  mark: { marginHorizontal: spacing.s },
  bold: weights.bold,
  subtitle: { color: theme.colors.onSurfaceVariant, marginTop: spacing.xxs },
});
