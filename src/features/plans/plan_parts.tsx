import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../theme/text';
import { ElsewhereNotice, NoticeLine } from '../../draft/elsewhere_notice';
import { droppedPlanText } from './catalogue';
import { colors, radii, spacing, weights } from '../../theme/tokens';

/** The title and the line under it, over the plan list and over the plan selection. */
export function PlanHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="heading" style={styles.title} role="heading">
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

/**
 * Which piece of a company's box a view draws: the whole box, or, where a list draws the box's header and its
 * rows as cells of their own, its top (the header), a middle row, or its bottom (the last row).
 */
export type CardPart = 'whole' | 'top' | 'middle' | 'bottom';

/** One company's box in the plan list and in the plan selection, or a piece of it (`part`). */
export function CompanyCard({ children, part = 'whole' }: { children: ReactNode; part?: CardPart }) {
  return <View style={partStyles[part]}>{children}</View>;
}

const styles = StyleSheet.create({
  heading: { paddingVertical: spacing.xl, paddingHorizontal: spacing.xs },
  title: { ...weights.bold, color: colors.secondary },
  subtitle: { color: colors.textDim, marginTop: spacing.xs },
});

const border = 1;
const box = {
  borderColor: colors.primary,
  borderLeftWidth: border,
  borderRightWidth: border,
  overflow: 'hidden',
  backgroundColor: colors.surface,
} as const;
const topEdge = { borderTopWidth: border, borderTopLeftRadius: radii.m, borderTopRightRadius: radii.m };
const bottomEdge = { borderBottomWidth: border, borderBottomLeftRadius: radii.m, borderBottomRightRadius: radii.m, marginBottom: spacing.m };

// The box whole, and its pieces drawn as cells of a list, each with the borders, corners and margin that fall
// on it; one style each, so that a list of many rows does not merge styles for each of them.
const partStyles = StyleSheet.create({
  whole: { ...box, ...topEdge, ...bottomEdge },
  top: { ...box, ...topEdge },
  middle: box,
  bottom: { ...box, ...bottomEdge },
});
