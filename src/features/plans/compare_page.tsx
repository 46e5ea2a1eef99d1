import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CompanyEntry, Identifier } from '../../api/wire';
import { DrawerFrame } from '../../components/drawer_frame';
import { hiddenFromScreenReaders } from '../../components/icons';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { NetworkLogo } from '../../components/network_logo';
import { SelectRow } from '../../components/select_row';
import type { RootStackParamList } from '../../navigation';
import { openAddress } from '../../platform/open_address';
import { usePorts } from '../../platform/ports';
import { priceFormat, type Covers } from '../../rules/plan_options';
import { colors, fontFamily, theme, typeScale } from '../../theme';
import {
  compareColumns,
  compareOrders,
  compareTable,
  sameOrder,
  sortColumns,
  type CompareColumn,
  type CompareOrder,
  type OptionCell,
} from './compare_page_logic';
import { PlanHeading } from './plan_parts';
import type { PlanPicks } from './plan_picks';
import { infoUrl } from './plans_page_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'ComparePage'>;

const amount = (value: number) => `UDS ${priceFormat(value)}`;

/** The row names stay in view while the plan columns scroll sideways: CSS does it in the browser. */
const stickyOnWeb = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

interface Widths {
  names: number;
  plan: number;
}

/** The column widths: five plans fit a 1280-pixel window; on a phone the plan columns scroll sideways. */
function useWidths(): Widths {
  const { width } = useWindowDimensions();
  return width >= 768 ? { names: 176, plan: 196 } : { names: 136, plan: 172 };
}

/** The first cell of a row: its name, kept in view while the row scrolls sideways. */
function NamesCell({
  role,
  width,
  scrollX,
  children,
}: {
  role: 'columnheader' | 'rowheader';
  width: number;
  scrollX: Animated.Value;
  children: ReactNode;
}) {
  const style = [styles.cell, styles.names, { width }];
  if (Platform.OS === 'web') {
    return (
      <View role={role} style={[style, stickyOnWeb]}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View role={role} style={[style, styles.above, { transform: [{ translateX: scrollX }] }]}>
      {children}
    </Animated.View>
  );
}

function PlanHeader({ column, width, onInfo }: { column: CompareColumn; width: number; onInfo: (url: string) => void }) {
  const { company, plan } = column;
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

function Mark() {
  return (
    <View style={styles.mark}>
      <Text style={styles.markText}>Menor</Text>
    </View>
  );
}

/** One plan's option: its total, deductible and their sum, the lowest marked; pressing it picks it. */
function OptionCellView({
  column,
  cell,
  width,
  checked,
  onPick,
}: {
  column: CompareColumn;
  cell: OptionCell;
  width: number;
  checked: boolean;
  onPick: () => void;
}) {
  const { option, sum, lowestTotal, lowestSum } = cell;
  const label =
    `Opción ${option.option} de ${column.plan.name}: total ${amount(option.total)}${lowestTotal ? ' (menor)' : ''}, ` +
    `deducible ${amount(option.deductible)}, total más deducible ${amount(sum)}${lowestSum ? ' (menor)' : ''}`;
  // In the browser Enter presses any control; a radio button answers the space bar as well.
  const spaceBar =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key === ' ') {
              event.preventDefault();
              onPick();
            }
          },
        }
      : {};
  return (
    <View role="cell" style={[styles.cell, styles.optionCell, { width }, checked ? styles.picked : null]}>
      <Pressable
        {...spaceBar}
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
          <Text style={styles.amount}>{amount(option.total)}</Text>
          {lowestTotal ? <Mark /> : null}
        </View>
        <Text style={styles.caption}>Deducible</Text>
        <Text style={styles.amount}>{amount(option.deductible)}</Text>
        <Text style={styles.caption}>Total más deducible</Text>
        <View style={styles.amountLine}>
          <Text style={styles.amount}>{amount(sum)}</Text>
          {lowestSum ? <Mark /> : null}
        </View>
      </Pressable>
    </View>
  );
}

interface CompareViewProps {
  catalogue: CompanyEntry[];
  selectedPlanIds: readonly Identifier[];
  covers: Covers;
  picks: PlanPicks;
  onBack: () => void;
}

function CompareView({ catalogue, selectedPlanIds, covers, picks, onBack }: CompareViewProps) {
  const { launcher } = usePorts();
  const widths = useWidths();
  const [order, setOrder] = useState<CompareOrder>({ by: 'total' });
  // The picks are read through the handle's own methods: a type import alone keeps the selection screen's
  // module out of this chunk, so it is not moved into the code every page loads at start.
  const subscribe = useCallback((listener: () => void) => picks.subscribe(listener), [picks]);
  const current = useCallback(() => picks.current(), [picks]);
  const picked = useSyncExternalStore(subscribe, current);
  const [scrollX] = useState(() => new Animated.Value(0));
  const { maternity, transplant } = covers;

  const columns = useMemo(
    () => compareColumns(catalogue, selectedPlanIds, { maternity, transplant }),
    [catalogue, selectedPlanIds, maternity, transplant],
  );
  const table = useMemo(
    () => compareTable(sortColumns(columns, order), { maternity, transplant }),
    [columns, order, maternity, transplant],
  );
  const pickedOption = new Map(picked.map((record) => [record.plan_id, record.option_selected]));
  const onInfo = (url: string) => void openAddress(launcher, url);
  const onScroll =
    Platform.OS === 'web'
      ? undefined
      : Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true });

  return (
    <DrawerFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Button mode="text" icon="arrow-left" textColor={colors.accent} onPress={onBack} style={styles.back}>
            Volver a la selección
          </Button>
          <PlanHeading title="Comparar planes" subtitle="Compara tus planes y elige una opción de cada uno." />
          <Text style={styles.sortTitle} nativeID="compare-order">
            Ordenar por
          </Text>
          <View role="radiogroup" aria-labelledby="compare-order" style={styles.orders}>
            {compareOrders.map(({ order: choice, label }) => (
              <SelectRow
                key={label}
                kind="radio"
                title={label}
                checked={sameOrder(order, choice)}
                onPress={() => setOrder(choice)}
              />
            ))}
          </View>
          <Animated.ScrollView horizontal onScroll={onScroll} scrollEventThrottle={16} style={styles.tableScroll}>
            <View role="table" aria-label="Comparación de planes" style={styles.table}>
              <View role="row" style={styles.row}>
                <NamesCell role="columnheader" width={widths.names} scrollX={scrollX}>
                  <Text style={styles.rowName}>Plan</Text>
                </NamesCell>
                {table.columns.map((column) => (
                  <PlanHeader key={column.place} column={column} width={widths.plan} onInfo={onInfo} />
                ))}
              </View>
              {table.optionRows.map(({ option, cells }) => (
                <View key={option} role="row" style={styles.row}>
                  <NamesCell role="rowheader" width={widths.names} scrollX={scrollX}>
                    <Text style={styles.rowName}>{`Opción ${option}`}</Text>
                  </NamesCell>
                  {cells.map((cell, index) => {
                    const column = table.columns[index];
                    return (
                      <OptionCellView
                        key={column.place}
                        column={column}
                        cell={cell}
                        width={widths.plan}
                        checked={pickedOption.get(column.plan.plan_id) === option}
                        onPick={() => picks.pick(column.company, column.plan, column.options, option)}
                      />
                    );
                  })}
                </View>
              ))}
              {table.extraRows.map(({ label, amounts }) => (
                <View key={label} role="row" style={styles.row}>
                  <NamesCell role="rowheader" width={widths.names} scrollX={scrollX}>
                    <Text style={styles.rowName}>{label}</Text>
                  </NamesCell>
                  {amounts.map((value, index) => (
                    <View key={table.columns[index].place} role="cell" style={[styles.cell, { width: widths.plan }]}>
                      <Text style={styles.amount}>{amount(value)}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </View>
          </Animated.ScrollView>
          <Text style={styles.legend}>«Menor» señala el total y el total más deducible más bajos de cada opción.</Text>
        </View>
      </ScrollView>
    </DrawerFrame>
  );
}

/** The ticked plans side by side; a pick here is the selection screen's pick. */
export function ComparePage({ route, navigation }: Props) {
  const { catalogue, selectedPlanIds, user, picks } = route.params;
  return (
    <CompareView
      catalogue={catalogue}
      selectedPlanIds={selectedPlanIds}
      covers={user}
      picks={picks}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 12, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 1180 },
  back: { alignSelf: 'flex-start', marginTop: 8 },
  sortTitle: { fontFamily, ...typeScale.body, fontWeight: 'bold', color: theme.colors.onSurface, marginBottom: 4 },
  orders: { marginBottom: 16, marginHorizontal: -16 },
  tableScroll: { flexGrow: 0 },
  table: { borderTopWidth: 1, borderColor: colors.outline },
  row: { flexDirection: 'row' },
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
  rowName: { fontFamily, ...typeScale.small, fontWeight: 'bold', color: theme.colors.onSurface },
  company: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant },
  planName: { fontFamily, ...typeScale.body, fontWeight: 'bold', color: theme.colors.onSurface },
  info: { alignSelf: 'flex-start', marginLeft: -8 },
  optionCell: { padding: 0 },
  picked: { backgroundColor: theme.colors.elevation.level3 },
  pick: { padding: 8, gap: 2, flexGrow: 1 },
  pressed: { backgroundColor: theme.colors.elevation.level5 },
  pickLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  pickText: { fontFamily, ...typeScale.small, fontWeight: 'bold', color: colors.accent },
  caption: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  amount: { fontFamily, ...typeScale.body, fontWeight: 'bold', color: theme.colors.onSurface },
  mark: { backgroundColor: colors.success, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  markText: { fontFamily, ...typeScale.caption, fontWeight: 'bold', color: colors.accent },
  legend: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant, marginTop: 8 },
});
