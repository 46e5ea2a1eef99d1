import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Card, Icon } from 'react-native-paper';

import { colors, spacing } from '../theme/tokens';
import { removeDistance, type RemovableCardProps } from './removable_card_props';

/** What shows under the card while it is dragged aside. */
function Behind() {
  return (
    <View style={styles.behind}>
      <Icon source="delete-outline" size={24} color={colors.accent} />
    </View>
  );
}

/**
 * A card that a horizontal swipe, either way, removes at once: no confirmation, no undo. Screen readers
 * get the action "Eliminar" instead.
 */
export function RemovableCard({ onRemove, title, value, children }: RemovableCardProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderLeftActions={() => <Behind />}
      renderRightActions={() => <Behind />}
      leftThreshold={removeDistance / 2}
      rightThreshold={removeDistance / 2}
      onSwipeableOpen={() => {
        // The next entry takes this card's place: it must show closed.
        swipeable.current?.reset();
        onRemove();
      }}
    >
      <Card
        style={styles.card}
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
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: spacing.xs },
  behind: { width: removeDistance, alignItems: 'center', justifyContent: 'center' },
});
