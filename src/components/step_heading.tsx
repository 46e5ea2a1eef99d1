import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing, weights } from '../theme/tokens';
import { ContentColumn } from './content_column';
import { Text } from '../theme/text';

/** The heading of a quotation step: a title with its subtitle (which starts with a line break). */
function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.box}>
      <Text variant="subhead" role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text variant="smallLines" style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** A quotation step's page: its heading over the step's controls, in a centred column that scrolls. */
export function StepPage({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <ContentColumn>
        <StepHeading title={title} subtitle={subtitle} />
        {children}
      </ContentColumn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom so that the continue button never covers the last control.
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.continueRoom,
  },
  box: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, marginBottom: spacing.l },
  title: { ...weights.bold, color: colors.accent },
  subtitle: { color: colors.accent },
});
