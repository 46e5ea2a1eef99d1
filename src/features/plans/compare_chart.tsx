/** The comparison drawn: a bar per plan and option, its total and deductible in two shades of one bar. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { hiddenFromScreenReaders } from '../../components/decorative';
import { theme } from '../../theme/theme';
import { colors, fontFamily, radii, spacing, typeScale, weights } from '../../theme/tokens';
import type { ChartBar, ChartGroup } from './compare_chart_logic';
import { amountText } from './compare_page_logic';
import { Mark } from './compare_parts';

/**
 * The drawing and both of its parts take this one height, so the two shades fill the bar from top
 * to bottom.
 */
const barHeight = 18;
/**
 * Turns a share of the longest bar into an SVG length relative to the drawing's own width, so no
 * layout has to be measured first. With a longest sum of 4,400, a total of 1,500 is the share
 * 0.340909 and comes out as "34.091%".
 */
const percent = (part: number) => `${(part * 100).toFixed(3)}%`;

/**
 * The colour comes from the caller, which must hand over the same one as the part of the bar it
 * explains: primary for the total, primaryLight for the deductible.
 */
function Swatch({ color }: { color: string }) {
  return <View style={[styles.swatch, { backgroundColor: color }]} />;
}

/** One bar, named for screen readers by its plan, option and sum; what it draws and writes is that name's. */
function Bar({ bar }: { bar: ChartBar }) {
  // The second part starts at the x where the first ends, so the two read as one bar. With a
  // longest sum of 4,400, a total of 1,500 and a deductible of 1,519.25 give 34.091% and then
  // 34.528%, and the rest of the width stays empty. `accessible` joins the view into one element,
  // so its texts are not stops of their own beside the label.
  return (
    <View role="img" aria-label={bar.label} accessible style={styles.bar} testID="compare-chart-bar">
      <View style={styles.barLine}>
        <Text style={styles.option}>{`Opción ${bar.option}`}</Text>
        <Svg width="100%" height={barHeight} style={styles.svg}>
          <Rect x={0} y={0} width={percent(bar.totalLength)} height={barHeight} fill={colors.primary} />
          <Rect
            x={percent(bar.totalLength)}
            y={0}
            width={percent(bar.deductibleLength)}
            height={barHeight}
            fill={colors.primaryLight}
          />
        </Svg>
      </View>
      <View style={styles.amounts}>
        <View style={styles.amount}>
          <Swatch color={colors.primary} />
          <Text style={styles.amountText}>{amountText(bar.total)}</Text>
        </View>
        <View style={styles.amount}>
          <Swatch color={colors.primaryLight} />
          <Text style={styles.amountText}>{amountText(bar.deductible)}</Text>
        </View>
        <View style={styles.amount}>
          <Text style={styles.sumText}>{`= ${amountText(bar.sum)}`}</Text>
          {bar.lowest ? <Mark /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The chart above the comparison's table, in the table's order. Screen readers reach the table first (the
 * screen places this after it) and hear each bar by its name; the chart's own headings and legend, which
 * the table says as well, are hidden from them.
 */
export function CompareChart({ groups }: { groups: ChartGroup[] }) {
  // Only the heading row and the plan names are spread with the hiding props. On the outer view
  // they would take the bars away from screen readers too. The plan name can be hidden because
  // each bar's label begins with it. Within a group the option number serves as key, since a group
  // holds one bar per option row.
  return (
    <View style={styles.chart} testID="compare-chart">
      <View style={styles.head} {...hiddenFromScreenReaders}>
        <Text style={styles.title}>Total más deducible</Text>
        <View style={styles.legend}>
          <View style={styles.amount}>
            <Swatch color={colors.primary} />
            <Text style={styles.legendText}>Total</Text>
          </View>
          <View style={styles.amount}>
            <Swatch color={colors.primaryLight} />
            <Text style={styles.legendText}>Deducible</Text>
          </View>
        </View>
      </View>
      {groups.map((group) => (
        <View key={group.place} style={styles.group}>
          <Text style={styles.plan} {...hiddenFromScreenReaders}>
            {group.planName}
            <Text style={styles.company}>{`  ${group.companyName}`}</Text>
          </Text>
          {group.bars.map((bar) => (
            <Bar key={bar.option} bar={bar} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Bars can be compared between plans only while their drawings are equally wide. The fixed 64 of
 * `option` gives them the same start, and `flex: 1` on `svg` gives them the rest of the line. The
 * 72 of `amounts` is that 64 plus 8, which puts the amounts under the drawing's start when the gap
 * in `barLine` is 8, so these values change together.
 */
const styles = StyleSheet.create({
  chart: { borderWidth: 1, borderColor: colors.outline, borderRadius: radii.card, padding: spacing.m, marginBottom: spacing.l, gap: spacing.m },
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: spacing.s },
  title: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface },
  legend: { flexDirection: 'row', gap: spacing.l },
  legendText: { fontFamily, ...typeScale.small, color: theme.colors.onSurface },
  group: { gap: spacing.xs },
  plan: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface },
  company: { fontFamily, ...typeScale.footnote, fontWeight: 'normal', color: theme.colors.onSurfaceVariant },
  bar: { gap: spacing.xxs, paddingVertical: spacing.xxs },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  option: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant, width: 64 },
  svg: { flex: 1 },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.m, rowGap: spacing.xxs, marginLeft: 72 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  amountText: { fontFamily, ...typeScale.small, color: theme.colors.onSurface },
  sumText: { ...typeScale.small, ...weights.bold, color: theme.colors.onSurface },
});
