import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamily } from '../theme';
import { RoundedButton } from './Buttons/roundedButton';

export interface RetryViewProps {
  /** What went wrong, in Spanish. */
  text: string;
  onRetry: () => void;
}

/** Shown in place of content whose request failed: the reason and the button "Intentar de nuevo". */
export function RetryView({ text, onRetry }: RetryViewProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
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
  column: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16, gap: 20 },
  text: { fontFamily, fontSize: 15, textAlign: 'center', color: '#1C1B1F' },
});
