/*
 * Shows the ticked plans in one table with a chart above it, and lets the user sort them, pick an
 * option of each and share the result. `ComparePage` follows the state of the catalogue and mounts
 * `CompareView` only once there is a list. There `useComparePage` supplies the sorted table, the
 * picks and the sideways scroll position, and the table, the chart and the shared document are all
 * drawn from that one table. A new order or pick therefore reaches them together. Scrolling is
 * split by platform: one box for both directions in the browser, two nested scroll views
 * elsewhere.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import type { CompanyEntry } from '../../api/wire';
import { useDocumentShare } from '../../components/document_share';
import { DrawerFrame } from '../../components/drawer_frame';
import { RetryView } from '../../components/retry_view';
import { WaitingPage } from '../../components/waiting_page';
import { SelectRow } from '../../components/select_row';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import type { RootStackParamList } from '../../navigation/navigation';
import { theme } from '../../theme/theme';
import { colors, fontFamily, typeScale, weights } from '../../theme/tokens';
import { CompareChart } from './compare_chart';
import { chartGroups } from './compare_chart_logic';
import { compareDocument, compareDocumentTitle } from './compare_document';
import { compareOrders, sameOrder } from './compare_page_logic';
import { useComparePage } from './compare_page_state';
import { useCatalogue } from './catalogue';
import { catalogueProblemText } from './list_page_logic';
import { AmountCell, NamesCell, OptionCellView, PlanHeader, RowName } from './compare_parts';
import { PlanHeading } from './plan_parts';

/**
 * Room the top bar, the legend under the table and the page's end take from the window: the table's box is at
 * most the rest high, so that the page scrolled to its end shows the whole box.
 */
const besideTable = 180;
/**
 * Keeps some rows visible in a low window. At a height of 800 the box may be 620 high; at 400 the
 * rest would be only 220, so 320 is used instead. The floor takes over below 500.
 */
const lowestTableBox = 320;

/**
 * In the browser the table's box scrolls both ways itself, so that CSS keeps the plan-name row at its top
 * and the row names at its left while the rows scroll under them.
 */
const webTableBox = (maxHeight: number) => ({ overflowY: 'auto', maxHeight }) as unknown as ViewStyle;
/**
 * The casts are needed because React Native's style type does not know these CSS values. The
 * zIndex draws the heading row over the rows that pass beneath it.
 */
const stickyTopOnWeb = { position: 'sticky', top: 0, zIndex: 2 } as unknown as ViewStyle;

/**
 * The table's rows under its plan-name row. On Android and iOS they scroll up and down in a box of their own
 * inside the sideways scroll, with the plan-name row (the first child) held at the top; the browser's box
 * does both (above).
 */
function RowsBox({ maxHeight, children }: { maxHeight: number; children: ReactNode }) {
  // No wrapper here: a sticky element holds to its nearest scrolling ancestor, so a scroll view in
  // between would detach the plan-name row from the outer box.
  if (Platform.OS === 'web') {
    return <>{children}</>;
  }
  // Index 0 means the first child, so nothing may be placed before the plan-name row.
  // `nestedScrollEnabled` lets the box scroll on Android although the page around it scrolls the
  // same way.
  return (
    <ScrollView nestedScrollEnabled stickyHeaderIndices={[0]} style={{ maxHeight }}>
      {children}
    </ScrollView>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'ComparePage'>;

/**
 * Takes the catalogue as a plain list, so its hooks never have to deal with one that is loading or
 * failed.
 */
function CompareView({ accountId, catalogue, onBack }: { accountId: string; catalogue: CompanyEntry[]; onBack: () => void }) {
  // `onScroll` and `scrollX` belong together: the sideways scroll view reports to the first, and
  // the name cells get the second so that they can follow it.
  const { widths, order, setOrder, table, scrollX, onScroll, isPicked, pick, openInfo } = useComparePage(accountId, catalogue);
  const { height } = useWindowDimensions();
  const boxHeight = Math.max(lowestTableBox, height - besideTable);
  // The bars are worked out again only when the table changes, not when the window's height or the
  // sharing state does.
  const groups = useMemo(() => chartGroups(table), [table]);
  // The frame fills this ref and the sharing hook gets the same one, so the ref has to be passed
  // to the `DrawerFrame` below.
  const frame = useRef<ScreenFrameHandle>(null);
  const { busy, share } = useDocumentShare(frame);
  // Orders are objects, so they are compared with `sameOrder` and not by identity. With no match
  // the document's order line simply has no label.
  const orderLabel = compareOrders.find((choice) => sameOrder(choice.order, order))?.label ?? '';
  // The document is built from the table and picks of the moment, so it has the order the user
  // sees. While sharing is busy the button is disabled, which prevents a second share from
  // starting.
  const shareComparison = () =>
    share((context) => compareDocument(table, { orderLabel, picked: isPicked }, context), compareDocumentTitle);
  return (
    <DrawerFrame
      ref={frame}
      actions={
        <Appbar.Action
          icon="share"
          color={colors.white}
          accessibilityLabel="Compartir comparación"
          disabled={busy}
          onPress={shareComparison}
        />
      }
    >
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
          {/* The table comes first for screen readers; the chart shows above it. */}
          <View style={styles.chartAndTable}>
            <Animated.ScrollView
              horizontal
              onScroll={onScroll}
              scrollEventThrottle={16}
              style={[styles.tableScroll, Platform.OS === 'web' ? webTableBox(boxHeight) : null]}
              testID="compare-table-box"
            >
              <View role="table" aria-label="Comparación de planes" style={styles.table}>
                <RowsBox maxHeight={boxHeight}>
                  <View role="row" style={[styles.row, styles.headRow, Platform.OS === 'web' ? stickyTopOnWeb : null]}>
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
                        // Cells carry no plan of their own; the cell at an index belongs to the
                        // column at that index. The amounts of the extra rows below follow the
                        // same rule.
                        const column = table.columns[index];
                        // The key is the column's place and not its index, so a cell stays with
                        // its plan when the order changes.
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
                </RowsBox>
              </View>
            </Animated.ScrollView>
            <CompareChart groups={groups} />
          </View>
          <Text style={styles.legend}>«Menor» señala el total y el total más deducible más bajos de cada opción.</Text>
        </View>
      </ScrollView>
    </DrawerFrame>
  );
}

/** The ticked plans side by side, in the plan screens' shared catalogue; a pick here is the selection screen's pick. */
export function ComparePage({ route, navigation }: Props) {
  // Only the account is taken from the route. The plans come from the shared catalogue, and the
  // picks are looked up by account in `useComparePage`.
  const { accountId } = route.params;
  const { catalogue, retry } = useCatalogue(accountId);
  switch (catalogue.kind) {
    case 'listing':
      // Going back pops this screen off the stack, so the selection beneath it reappears as it was
      // left.
      return <CompareView accountId={accountId} catalogue={catalogue.catalogue} onBack={() => navigation.goBack()} />;
    case 'failed':
      return (
        <DrawerFrame>
          <RetryView text={catalogueProblemText(catalogue.problem)} onRetry={retry} />
        </DrawerFrame>
      );
    // Both states mean there is no list to compare yet, so they share the waiting page.
    case 'waiting':
    case 'searching':
      return <WaitingPage />;
  }
}

/**
 * Some of these styles carry behaviour. `chartAndTable` reverses its column, so the table comes
 * first in the tree while the chart is seen on top. `headRow` needs its solid background, or the
 * rows scrolling under it would show through. `tableScroll` does not grow, so a short table leaves
 * no empty space in its box.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 12, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 1180 },
  back: { alignSelf: 'flex-start', marginTop: 8 },
  sortTitle: { ...typeScale.body, ...weights.bold, color: theme.colors.onSurface, marginBottom: 4 },
  orders: { marginBottom: 16, marginHorizontal: -16 },
  tableScroll: { flexGrow: 0 },
  table: { borderTopWidth: 1, borderColor: colors.outline },
  chartAndTable: { flexDirection: 'column-reverse' },
  row: { flexDirection: 'row' },
  headRow: { backgroundColor: colors.white },
  legend: { fontFamily, ...typeScale.footnote, color: theme.colors.onSurfaceVariant, marginTop: 8 },
});
