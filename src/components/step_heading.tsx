import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamily } from '../theme';

/** The heading of a quotation step: a title with its subtitle (which starts with a line break). */
function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.box}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** A quotation step's page: its heading over the step's controls, in a centred column that scrolls. */
export function StepPage({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <StepHeading title={title} subtitle={subtitle} />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom so that the continue button never covers the last control.
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  column: { width: '100%', maxWidth: 640 },
  box: { paddingHorizontal: 16, paddingVertical: 8, marginBottom: 16 },
  title: { fontFamily, fontSize: 16, fontWeight: 'bold', color: colors.accent },
  subtitle: { fontFamily, fontSize: 14, lineHeight: 20, color: colors.accent },
});
