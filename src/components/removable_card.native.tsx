import { Animated, StyleSheet, View } from 'react-native';
import { Card, Icon } from 'react-native-paper';

import { colors, spacing } from '../theme/tokens';
import { removeDistance, type RemovableCardProps } from './removable_card_props';
import { useSwipeAway } from './swipe_away';

/**
 * A card that a horizontal swipe, either way, removes at once: no confirmation, no undo. While it is dragged
 * the bin shows on the side it uncovers. Screen readers get the action "Eliminar" instead. React Native's
 * responder system carries the drag, as on the web, so the app needs no animation library for it.
 */
export function RemovableCard({ onRemove, title, value, children }: RemovableCardProps) {
  const { offset, panHandlers } = useSwipeAway(onRemove, removeDistance / 2);
  return (
    <View style={styles.frame}>
      <View style={styles.behind} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {[0, 1].map((side) => (
          <View key={side} style={styles.bin}>
            <Icon source="delete-outline" size={24} color={colors.secondary} />
          </View>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...panHandlers}>
        <Card
          accessible
          accessibilityLabel={title}
          accessibilityValue={{ text: value }}
          accessibilityActions={[{ name: 'delete', label: 'Eliminar' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') {
              onRemove();
            }
          }}
        >
          {children}
        </Card>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: spacing.xs },
  behind: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  bin: { width: removeDistance, alignItems: 'center', justifyContent: 'center' },
});
