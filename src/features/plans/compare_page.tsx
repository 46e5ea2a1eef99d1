import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DrawerFrame } from '../../components/drawer_frame';
import { SelectRow } from '../../components/select_row';
import type { RootStackParamList } from '../../navigation';
import { theme } from '../../theme';
import { colors, fontFamily, typeScale, weights } from '../../tokens';
import { compareOrders, sameOrder } from './compare_page_logic';
import { useComparePage, type CompareInput } from './compare_page_state';
import { AmountCell, NamesCell, OptionCellView, PlanHeader, RowName } from './compare_parts';
import { PlanHeading } from './plan_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'ComparePage'>;

function CompareView({ onBack, ...input }: CompareInput & { onBack: () => void }) {
  const { widths, order, setOrder, table, scrollX, onScroll, isPicked, pick, openInfo } = useComparePage(input);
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
                  <RowName>Plan</RowName>
                </NamesCell>
                {table.columns.map((column) => (
                  <PlanHeader key={column.place} column={column} width={widths.plan} onInfo={openInfo} />
                ))}
              </View>
              {table.optionRows.map(({ option, cells }) => (
                <View key={option} role="row" style={styles.row}>
                  <NamesCell role="rowheader" width={widths.names} scrollX={scrollX}>
                    <RowName>{`Opción ${option}`}</RowName>
                  </NamesCell>
                  {cells.map((cell, index) => {
                    const column = table.columns[index];
                    return (
                      <OptionCellView
                        key={column.place}
                        column={column}
                        cell={cell}
                        width={widths.plan}
                        checked={isPicked(column, option)}
                        onPick={() => pick(column, option)}
                      />
                    );
                  })}
                </View>
              ))}
              {table.extraRows.map(({ label, amounts }) => (
                <View key={label} role="row" style={styles.row}>
                  <NamesCell role="rowheader" width={widths.names} scrollX={scrollX}>
                    <RowName>{label}</RowName>
                  </NamesCell>
                  {amounts.map((value, index) => (
                    <AmountCell key={table.columns[index].place} value={value} width={widths.plan} />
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
  sortTitle: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface, marginBottom: 4 },
  orders: { marginBottom: 16, marginHorizontal: -16 },
  tableScroll: { flexGrow: 0 },
  table: { borderTopWidth: 1, borderColor: colors.outline },
  row: { flexDirection: 'row' },
  legend: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant, marginTop: 8 },
});
