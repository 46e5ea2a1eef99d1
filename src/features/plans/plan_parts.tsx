import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../theme/text';
import { ElsewhereNotice, NoticeLine } from '../../draft/elsewhere_notice';
import { droppedPlanText } from './catalogue';
import { theme } from '../../theme/theme';
import { colors, radii, spacing, weights } from '../../theme/tokens';

/** The title and the line under it, over the plan list and over the plan selection. */
export function PlanHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="headline" style={styles.title} role="heading">
        {title}
      </Text>
      <Text variant="body" style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The lines over a plan screen: another window changed the quotation, a plan kept ticked or picked is no
 * longer in the catalogue.
 */
export function PlanNotices({ dropped }: { dropped: boolean }) {
  return (
    <>
      <ElsewhereNotice />
      {dropped ? <NoticeLine text={droppedPlanText} /> : null}
    </>
  );
}

/** One company's box in the plan list and in the plan selection. */
export function CompanyCard({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  heading: { paddingVertical: spacing.xl, paddingHorizontal: spacing.xs },
  title: { ...weights.bold, color: colors.accent },
  subtitle: { color: theme.colors.onSurfaceVariant, marginTop: spacing.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.box,
    marginBottom: spacing.m,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
