import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { colors, spacing } from '../theme/tokens';
import { removeDistance, type RemovableCardProps } from './removable_card_props';
import { useSwipeAway } from './swipe_away';

/**
 * The browser's removable card: a pointer drag sideways, either way, past `removeDistance` removes it, and
 * a visible button does the same for a mouse click or the keyboard. React Native's own responder system
 * carries the drag, so the web bundle needs no gesture library.
 */
export function RemovableCard({ onRemove, removeLabel, children }: RemovableCardProps) {
  const { offset, panHandlers } = useSwipeAway(onRemove, removeDistance);

  return (
    <Animated.View style={[styles.drag, { transform: [{ translateX: offset }] }]} {...panHandlers}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <View style={styles.content}>{children}</View>
          <Button mode="text" compact textColor={colors.secondary} onPress={onRemove} style={styles.remove}>
            {removeLabel}
          </Button>
        </View>
      </Card>
    </Animated.View>
  );
}

/** Vertical moves stay with the page's scrolling; sideways ones reach the responder (a CSS property). */
const sidewaysToResponder: ViewStyle & { touchAction: string; userSelect: 'none' } = { touchAction: 'pan-y', userSelect: 'none' };

const styles = StyleSheet.create({
  drag: sidewaysToResponder,
  card: { marginVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  remove: { marginRight: spacing.s },
});
