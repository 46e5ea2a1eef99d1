import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { theme } from '../theme/theme';
import { colors, spacing, weights } from '../theme/tokens';
import { hiddenFromScreenReaders } from './decorative';
import { MaterialCommunityIcons } from './material_community_icons';
import { Text } from '../theme/text';

export interface ExpandableProps {
  title: string;
  description?: string;
  /** Drawn before the texts (a logo); not pressable itself. */
  left?: ReactNode;
  /** Drawn after the texts, inside the header (totals); not pressable itself. */
  trailing?: ReactNode;
  /** A control of its own beside the header (an information button), outside the header's press area. */
  beside?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  /** Shown while open; closed at first. */
  children: ReactNode;
  /** Given with `onOpenChange`, the parent keeps whether it is open (e.g. across a list's recycling). */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/**
 * An expandable list entry, closed at first: its header is one button, named by its texts, that opens and
 * closes it (keyboard too); the content is created only while it is open.
 */
export function Expandable({
  title,
  description,
  left,
  trailing,
  beside,
  titleStyle,
  descriptionStyle,
  children,
  open: givenOpen,
  onOpenChange,
}: ExpandableProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = givenOpen ?? ownOpen;
  const setOpen = onOpenChange ?? setOwnOpen;
  return (
    <View>
      <View style={styles.headerRow}>
        <TouchableRipple
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.header}
        >
          <View style={styles.headerContent} pointerEvents="none">
            {left === undefined ? null : (
              <View style={styles.left} {...hiddenFromScreenReaders}>
                {left}
              </View>
            )}
            <View style={styles.texts}>
              <Text variant="subhead" style={[styles.title, titleStyle]}>{title}</Text>
              {description === undefined ? null : <Text variant="small" style={[styles.description, descriptionStyle]}>{description}</Text>}
            </View>
            {trailing}
            <View {...hiddenFromScreenReaders}>
              <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.primary} />
            </View>
          </View>
        </TouchableRipple>
        {beside}
      </View>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  header: { flex: 1, paddingVertical: spacing.s, paddingLeft: spacing.m, paddingRight: spacing.s },
  headerContent: { flexDirection: 'row', alignItems: 'center' },
  left: { marginRight: spacing.m },
  texts: { flex: 1 },
  title: weights.bold,
  description: { color: theme.colors.onSurfaceVariant, marginTop: spacing.xxs },
});
