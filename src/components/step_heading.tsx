import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamily } from '../theme';

/** The heading of a quotation step: a title with its subtitle (which starts with a line break). */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.box}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, marginBottom: 16 },
  title: { fontFamily, fontSize: 16, fontWeight: 'bold', color: colors.accent },
  subtitle: { fontFamily, fontSize: 14, lineHeight: 20, color: colors.accent },
});
