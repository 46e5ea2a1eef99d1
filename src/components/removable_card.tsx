import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { colors, spacing } from '../theme/tokens';
import { removeDistance, type RemovableCardProps } from './removable_card_props';

/**
 * The browser's removable card: a pointer drag sideways, either way, past `removeDistance` removes it, and
 * a visible button does the same for a mouse click or the keyboard. React Native's own responder system
 * carries the drag, so the web bundle needs no gesture library.
 */
export function RemovableCard({ onRemove, removeLabel, children }: RemovableCardProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_event, { dx }) => offset.setValue(dx),
      onPanResponderRelease: (_event, { dx }) => {
        if (Math.abs(dx) >= removeDistance) {
          // The next entry takes this card's place: it must show in place.
          offset.setValue(0);
          onRemove();
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onRemove]);

  return (
    <Animated.View style={[styles.drag, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <View style={styles.content}>{children}</View>
          <Button mode="text" compact textColor={colors.accent} onPress={onRemove} style={styles.remove}>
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
