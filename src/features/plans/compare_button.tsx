import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme/tokens';

/** "Comparar planes" on the selection screen, shown while two or more plans are there. */
export function CompareButton({ plans, onPress }: { plans: number; onPress: () => void }) {
  if (plans < 2) {
    return null;
  }
  return (
    <Button mode="outlined" textColor={colors.accent} onPress={onPress} style={styles.button}>
      Comparar planes
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: 12, borderColor: colors.primary },
});
