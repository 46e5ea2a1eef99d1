import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme/tokens';
import { RoundedButton } from './Buttons/roundedButton';
import { Text } from '../theme/text';

export interface RetryViewProps {
  /** What went wrong, in Spanish. */
  text: string;
  onRetry: () => void;
}

/** Shown in place of content whose request failed: the reason and the button "Intentar de nuevo". */
export function RetryView({ text, onRetry }: RetryViewProps) {
  return (
    <View style={styles.column}>
      <Text variant="body" style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <RoundedButton
        buttonName="Intentar de nuevo"
        onTap={onRetry}
        width={220}
        height={50}
        borderWidth={1}
        buttonColor={colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: spacing.xxxl, paddingHorizontal: spacing.l, gap: spacing.xl },
  text: { textAlign: 'center' },
});
