/** The parts of the plan comparison's table: its row-name cells, plan headers and option and amount cells. */
import type { ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hiddenFromScreenReaders } from '../../components/decorative';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { NetworkLogo } from '../../components/network_logo';
import { theme } from '../../theme/theme';
import { colors, fontFamily, typeScale, weights } from '../../theme/tokens';
import { amountText, optionCellLabel, type CompareColumn, type OptionCell } from './compare_page_logic';
import { infoUrl } from './plans_page_logic';
import { spaceBarPress } from '../../components/space_bar';

/** The row names stay in view while the plan columns scroll sideways: CSS does it in the browser. */
const stickyOnWeb = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

/** The first cell of a row: its name, kept in view while the row scrolls sideways. */
export function NamesCell({
  role,
  width,
  scrollX,
  children,
}: {
  /**
   * A cell in the header row takes `columnheader`, one that names a row takes `rowheader`; the
   * role changes what assistive technology announces, not the look.
   */
  role: 'columnheader' | 'rowheader';
  width: number;
  /**
   * The sideways scroll offset from `useComparePage`. On the web no scroll handler feeds it, so it
   * stays at 0 and the browser branch ignores it.
   */
  scrollX: Animated.Value;
  children: ReactNode;
}) {
  // The width comes from the caller, so the name cells line up in a column only if the rows are
  // given the same value.
  const style = [styles.cell, styles.names, { width }];
  if (Platform.OS === 'web') {
    return (
      <View role={role} style={[style, stickyOnWeb]}>
        {children}
      </View>
    );
  }
  // Moving the cell right by the scroll offset cancels the scroll: with the row scrolled by 120,
  // the cell is shifted by 120 and appears to stand still. `styles.above` draws it over the plan
  // cells that pass beneath, and the cell's white background hides them.
  return (
    <Animated.View role={role} style={[style, styles.above, { transform: [{ translateX: scrollX }] }]}>
      {children}
    </Animated.View>
  );
}

/** A row's name, in its row-name cell. */
export function RowName({ children }: { children: string }) {
  return <Text style={styles.rowName}>{children}</Text>;
}

/**
 * The visible button text is the same in all columns, so its accessibility label adds the plan's
 * name to tell them apart.
 */
export function PlanHeader({ column, width, onInfo }: { column: CompareColumn; width: number; onInfo: (url: string) => void }) {
  const { company, plan } = column;
  // Null means there is no page to open, and the button is then left out. The check also narrows
  // the type, so `onInfo` receives a string.
  const url = infoUrl(plan);
  return (
    <View role="columnheader" style={[styles.cell, { width }]}>
      <NetworkLogo uri={company.company_logo} size={40} />
      <Text style={styles.company}>{company.company_name}</Text>
      <Text style={styles.planName}>{plan.name}</Text>
      {url === null ? null : (
        <Button
          mode="text"
          compact
          textColor={colors.accent}
          accessibilityLabel={`Más información de ${plan.name}`}
          onPress={() => onInfo(url)}
          style={styles.info}
        >
          Más información
        </Button>
      )}
    </View>
  );
}

/** "Menor" beside the lowest amount. */
export function Mark() {
  // This is for sighted users. In an option cell the spoken counterpart is the "(menor)" that
  // `optionCellLabel` adds, so the two wordings should change together.
  return (
    <View style={styles.mark}>
      <Text style={styles.markText}>Menor</Text>
    </View>
  );
}

/** One plan's option: its total, deductible and their sum, the lowest marked; pressing it picks it. */
export function OptionCellView({
  column,
  cell,
  width,
  checked,
  onPick,
}: {
  column: CompareColumn;
  cell: OptionCell;
  width: number;
  /**
   * Comes from the caller; the cell keeps no state, so a press shows as picked only once the
   * caller passes the new value.
   */
  checked: boolean;
  onPick: () => void;
}) {
  const { option, sum, lowestTotal, lowestSum } = cell;
  // The label speaks for the whole pressable, whose separate texts would otherwise lose their
  // relation to each other. For the first case of the logic tests it reads "Opción 1 de Plan 11:
  // total UDS 1,150 (menor), deducible UDS 500, total más deducible UDS 1,650 (menor)".
  const label = optionCellLabel(column.plan.name, cell);
  // The outer view has no padding and the pressable brings its own, so the press area reaches the
  // cell's borders. The picked colour lies on the outer view and the pressed colour on the
  // pressable, which covers it during a press.
  return (
    <View role="cell" style={[styles.cell, styles.optionCell, { width }, checked ? styles.picked : null]}>
      <Pressable
        {...spaceBarPress(onPick)}
        onPress={onPick}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={({ pressed }) => [styles.pick, pressed ? styles.pressed : null]}
      >
        <View style={styles.pickLine} pointerEvents="none">
          <MaterialCommunityIcons
            name={checked ? 'radiobox-marked' : 'radiobox-blank'}
            size={22}
            color={colors.primary}
            {...hiddenFromScreenReaders}
          />
          <Text style={styles.pickText}>{checked ? 'Elegida' : 'Elegir'}</Text>
        </View>
        <Text style={styles.caption}>Total</Text>
        <View style={styles.amountLine}>
          <Text style={styles.amount}>{amountText(option.total)}</Text>
          {lowestTotal ? <Mark /> : null}
        </View>
        <Text style={styles.caption}>Deducible</Text>
        <Text style={styles.amount}>{amountText(option.deductible)}</Text>
        <Text style={styles.caption}>Total más deducible</Text>
        <View style={styles.amountLine}>
          <Text style={styles.amount}>{amountText(sum)}</Text>
          {lowestSum ? <Mark /> : null}
        </View>
      </Pressable>
    </View>
  );
}

/** One plan's amount in a row of extras. */
export function AmountCell({ value, width }: { value: number; width: number }) {
  // Unlike an option cell this one can't be pressed and carries no mark, since the table computes
  // lowest amounts for totals and sums alone. An amount of 0 is written out like any other.
  return (
    <View role="cell" style={[styles.cell, { width }]}>
      <Text style={styles.amount}>{amountText(value)}</Text>
    </View>
  );
}

/**
 * Cells draw their right and bottom borders alone, so neighbours share one line instead of
 * doubling it. The white background of `cell` is needed by the row names, which slide over other
 * cells.
 */
const styles = StyleSheet.create({
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.outline,
    padding: 8,
    gap: 4,
    backgroundColor: colors.white,
  },
  // The left border is the row names' own, so that it stays with them when they stick.
  names: { justifyContent: 'center', borderLeftWidth: 1 },
  above: { zIndex: 1 },
  rowName: { ...typeScale.small, ...weights.bold, color: theme.colors.onSurface },
  company: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant },
  planName: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface },
  info: { alignSelf: 'flex-start', marginLeft: -8 },
  optionCell: { padding: 0 },
  picked: { backgroundColor: theme.colors.elevation.level3 },
  pick: { padding: 8, gap: 2, flexGrow: 1 },
  pressed: { backgroundColor: theme.colors.elevation.level5 },
  pickLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  pickText: { ...typeScale.small, ...weights.bold, color: colors.accent },
  caption: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  amount: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface },
  mark: { backgroundColor: colors.success, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  markText: { ...typeScale.caption, ...weights.bold, color: colors.accent },
});
